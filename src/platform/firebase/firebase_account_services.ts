// The Firebase back end's user directory, file store, server functions, push reception, secrets
// and mail: Firebase's web SDKs, the device's plug-ins in the Android app, and the mail relay.
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../config';
import type { AuthPort } from '../auth/auth_port';
import { FirebaseAuthAdapter } from '../auth/firebase_auth';
import type { FileStorePort } from '../files/file_store_port';
import { FirebaseFileStore } from '../files/firebase_file_store';
import { LocalFileStore } from '../files/local_file_store';
import type { FunctionsPort } from '../functions/functions_port';
import { FirebaseFunctions } from '../functions/firebase_functions';
import type { PushPort } from '../push/push_port';
import { createFirebasePush } from '../push/firebase_push';
import type { SecretsPort } from '../secrets/secrets_port';
import { createDeviceSecrets } from '../secrets/device_secrets';
import type { MailPort } from '../mail/mail_port';
import { RelayMail, mailRelayUrlFromEnv } from '../mail/relay_mail';

export interface FirebaseAccountServices {
  auth: AuthPort;
  files: FileStorePort;
  functions: FunctionsPort;
  push: PushPort;
  secrets: SecretsPort;
  mail: MailPort;
}

export async function createFirebaseAccountServices(app: FirebaseApp, options: FirebaseOptions): Promise<FirebaseAccountServices> {
  const [auth, files, push, secrets] = await Promise.all([
    FirebaseAuthAdapter.create(app, options.emulators?.auth),
    // No Storage emulator runs here (it needs a newer Java than this machine's); on emulators
    // the files stay in the page's own file store.
    options.emulators?.storage === 'local' ? LocalFileStore.open() : FirebaseFileStore.create(app),
    createFirebasePush(app, options.vapidKey),
    createDeviceSecrets(),
  ]);
  const functions = new FirebaseFunctions(options);
  const mail = new RelayMail(mailRelayUrlFromEnv(), async () => (auth.currentUser ? auth.getIdToken() : undefined));
  return { auth, files, functions, push, secrets, mail };
}

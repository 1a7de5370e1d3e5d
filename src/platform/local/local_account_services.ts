// The local back end's user directory, file store, server functions, push reception, secrets
// and mail, each over its own IndexedDB database (secrets: memory only), with the development
// commands that drive them from tests and the browser console.
import { LocalAuth, type GoogleAccountChooser, type SeedAccount } from '../auth/local_auth';
import { LOCAL_GOOGLE_ACCOUNTS, localTestPhoneNumbers, type LocalGoogleProfile, type TestPhoneNumber } from '../auth/local_auth_settings';
import { LocalFileStore } from '../files/local_file_store';
import { LocalFunctions } from '../functions/local_functions';
import { LocalPush, type DevPush } from '../push/local_push';
import type { LocalNotification, NotificationChannel, PushPermission } from '../push/push_port';
import { MemorySecrets } from '../secrets/secrets_port';
import { LocalMailOutbox } from '../mail/local_mail_outbox';
import type { DemoMarketplace } from './demo_marketplace';

/** What the directory takes from the demo marketplace. */
export type DemoAccounts = Pick<DemoMarketplace, 'accounts' | 'password' | 'testPhone'>;

export interface LocalAccountServicesOptions {
  /** The demo's accounts (those of an empty directory), password and test phone number. */
  demo?: DemoAccounts;
  /** Accounts of an empty directory; the demo's unless given. */
  seedAccounts?: readonly SeedAccount[];
  googleAccounts?: readonly LocalGoogleProfile[];
  /** Database names, for tests that want their own. */
  databases?: { auth?: string; files?: string; push?: string; mail?: string };
}

export interface LocalAccountServices {
  auth: LocalAuth;
  files: LocalFileStore;
  functions: LocalFunctions;
  push: LocalPush;
  secrets: MemorySecrets;
  mail: LocalMailOutbox;
  /** Commands for the development handle, by name. */
  devCommands: ReturnType<typeof localDevCommands>;
}

/** The account chooser's dialog (and the form controls it needs) loads when it is first opened. */
function lazyGoogleChooser(accounts: readonly LocalGoogleProfile[]): GoogleAccountChooser {
  let chooser: Promise<GoogleAccountChooser> | undefined;
  return {
    choose: async () => {
      chooser ??= import('../auth/local_google_chooser').then(({ DialogGoogleChooser }) => new DialogGoogleChooser(accounts));
      return (await chooser).choose();
    },
  };
}

function testPhoneNumbers(demo: DemoAccounts | undefined): TestPhoneNumber[] {
  const numbers = localTestPhoneNumbers();
  const demoPhone = demo?.testPhone;
  if (demoPhone && !numbers.some((n) => n.phoneNumber === demoPhone.phoneNumber)) numbers.push({ ...demoPhone });
  return numbers;
}

function resetMailText(email: string, oobCode: string): string {
  return [
    `Hello,`,
    ``,
    `Follow this link to reset your quelma Restaurant password for your ${email} account.`,
    ``,
    `local-reset://${oobCode}`,
    ``,
    `The local back end has no reset page: set the new password in the browser console with`,
    `localMarketplace.confirmPasswordReset("${oobCode}", "<new password>").`,
  ].join('\n');
}

export function localDevCommands(auth: LocalAuth, push: LocalPush, mail: LocalMailOutbox, files: LocalFileStore, demo?: DemoAccounts) {
  return {
    /** The demo accounts' password, as this build was made with it. */
    demoPassword: () => demo?.password,
    /** Opens the Google account chooser and signs the picked account in; null when it is closed. */
    signInWithGoogle: async () => {
      const account = await auth.chooseGoogleAccount();
      if (!account) return null;
      const { user } = await auth.signInWithGoogleCredential({ idToken: account.idToken });
      return { uid: user.uid, email: user.email };
    },
    /** Stores bytes in the file store; gives the address the app would keep. */
    uploadFile: async (path: string, bytes: Uint8Array | readonly number[], contentType?: string) =>
      (await files.upload(path, Uint8Array.from(bytes), contentType ? { contentType } : {})).downloadUrl,
    /** The address a page shows a stored file's address with ("blob:…" for a local file). */
    fileDisplayUrl: (address: string) => files.displayUrl(address),
    /** Shows a local notification (creating its channel first when one is given). */
    showLocalNotification: async (notification: LocalNotification, channel?: NotificationChannel) => {
      if (channel) await push.localNotifications.createChannel(channel);
      await push.localNotifications.show(notification);
    },
    /** Payloads of the local notifications tapped lately, oldest first. */
    tappedLocalNotifications: () => push.localNotifications.tappedPayloads(),
    /** A push arrives now; "foreground", "background" or "nobody" tells where it went. */
    deliverPush: (message: DevPush) => push.deliver(message),
    /** The user taps a push's system notification while the app runs in the background. */
    tapPushNotification: (message: DevPush) => push.tapPush(message),
    /** The push that starts the app on the next load (null clears it). */
    setLaunchPush: (message: DevPush | null) => push.setLaunchMessage(message),
    /** The answer to the next notification-permission request. */
    setPushPermission: (permission: PushPermission) => push.setPermission(permission),
    pushToken: () => push.getToken(),
    pushTopics: () => push.subscribedTopics(),
    /** Local notifications shown and not yet tapped. */
    localNotifications: () => push.localNotifications.shown(),
    /** Taps a shown local notification (the newest without an id); false when none is shown. */
    tapLocalNotification: (id?: number) => push.localNotifications.tap(id),
    /** Mails "sent", oldest first (never with a password). */
    mailOutbox: () => mail.list(),
    clearMailOutbox: () => mail.clear(),
    /** Accounts of the user directory, without their password hashes. */
    authAccounts: async () => (await auth.listAccounts()).map(({ password, ...account }) => ({ ...account, hasPassword: !!password })),
    testPhoneNumbers: () => testPhoneNumbers(demo),
    /** Sets a new password with the code of a password-reset mail. */
    confirmPasswordReset: (oobCode: string, newPassword: string) => auth.confirmPasswordReset(oobCode, newPassword),
  };
}

export async function createLocalAccountServices(options: LocalAccountServicesOptions = {}): Promise<LocalAccountServices> {
  const databases = options.databases ?? {};
  const mail = await LocalMailOutbox.open(databases.mail);
  const auth = await LocalAuth.open({
    dbName: databases.auth,
    seedAccounts: options.seedAccounts ?? options.demo?.accounts ?? [],
    testPhoneNumbers: testPhoneNumbers(options.demo),
    googleChooser: lazyGoogleChooser(options.googleAccounts ?? LOCAL_GOOGLE_ACCOUNTS),
    onPasswordReset: ({ email, oobCode }) =>
      mail.record({ to: email, subject: 'Reset your password for quelma Restaurant', text: resetMailText(email, oobCode) }),
  });
  const [files, push] = await Promise.all([LocalFileStore.open({ dbName: databases.files }), LocalPush.open({ dbName: databases.push })]);
  const functions = new LocalFunctions(auth);
  const secrets = new MemorySecrets();

  const devCommands = localDevCommands(auth, push, mail, files, options.demo);

  return { auth, files, functions, push, secrets, mail, devCommands };
}

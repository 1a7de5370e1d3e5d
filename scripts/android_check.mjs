// Checks the Android project without an Android SDK: the web build is synced into it by the
// Capacitor CLI, and the manifest holds what the app asks of the device. Builds dist/ first when
// it is missing (a clean clone).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);
const problems = [];

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    process.exit(1);
  }
}

if (!existsSync(at('dist', 'index.html'))) run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['cap', 'sync', 'android']);

const manifest = readFileSync(at('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8')
  // Comments say nothing the system reads.
  .replace(/<!--[\s\S]*?-->/g, '');

/** Each <uses-permission>: its name and its maxSdkVersion when it has one. */
const permissions = new Map();
for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
  const name = /android:name="([^"]+)"/.exec(tag)?.[1];
  if (name) permissions.set(name, /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1]);
}

const needed = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
];
for (const name of needed) {
  const full = `android.permission.${name}`;
  if (!permissions.has(full)) problems.push(`the manifest lacks ${full}`);
  else if (permissions.get(full) !== undefined) problems.push(`${full} is limited to SDK ${permissions.get(full)}`);
}
// The permissions that Android 12 replaced, asked for only where they still exist.
for (const name of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
  const full = `android.permission.${name}`;
  if (permissions.get(full) !== '30') problems.push(`${full} should be declared with android:maxSdkVersion="30"`);
}
// Saved files go to the public Documents folder through the Filesystem plug-in: up to Android 10
// it needs both storage permissions, and Android 10 lets the app reach the folder only with the
// legacy storage flag; from Android 11 on the app writes its own files there without either.
for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
  if (permissions.get(`android.permission.${name}`) !== '29') {
    problems.push(`android.permission.${name} should be declared with android:maxSdkVersion="29"`);
  }
}
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
if (!/android:requestLegacyExternalStorage="true"/.test(application)) {
  problems.push('<application> lacks android:requestLegacyExternalStorage="true" (saving to Documents on Android 10)');
}

// The order channel: pushes without a channel land on it.
const service = readFileSync(at('src', 'utils', 'notification_service.ts'), 'utf8');
const channelId = /id: '([^']+)'/.exec(service)?.[1];
const defaultChannel =
  /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="([^"]+)"/.exec(
    manifest,
  )?.[1];
if (!channelId) problems.push('no order channel id found in src/utils/notification_service.ts');
else if (defaultChannel !== channelId)
  problems.push(`the default push channel is "${defaultChannel ?? 'unset'}", not the order channel "${channelId}"`);

// The sync linked the native plug-ins the app's adapters use.
const settings = readFileSync(at('android', 'capacitor.settings.gradle'), 'utf8');
for (const plugin of [
  'capacitor-firebase-authentication',
  'capacitor-community-stripe',
  'capacitor-thermal-printer',
  'capgo-inappbrowser',
  'capacitor-razorpay',
]) {
  if (!settings.includes(`include ':${plugin}'`)) problems.push(`the sync did not link ${plugin}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  process.exit(1);
}
console.log('android: the project syncs and its manifest holds the permissions and the order channel');

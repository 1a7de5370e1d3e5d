#!/usr/bin/env node
// Starts the Firestore emulator (gcloud, Java) and the Auth emulator (firebase-tools) on free
// local ports for a demo project, waits until both answer, then either runs a command with their
// addresses in the environment (and stops them when it ends), or, with no command, keeps them
// running for a person to try the app against them.
//
//   node scripts/emulators.mjs -- vitest run -c vitest.emulator.config.ts
//   node scripts/emulators.mjs            # prints the addresses, runs until Ctrl-C
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalServices } from './local_services.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = process.env.EMULATOR_PROJECT_ID ?? 'demo-quelma';
const READY_TIMEOUT_MS = 120_000;

export async function freePort() {
  return (await freePorts(1))[0];
}

/** `count` different free ports: all are held at once, so none is handed out twice. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = net.createServer();
          server.unref();
          server.on('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

function fail(message) {
  console.error(`emulators: ${message}`);
  process.exit(1);
}

function checkTools() {
  const gcloud = spawnSync('gcloud', ['--version'], { encoding: 'utf8' });
  if (gcloud.error || gcloud.status !== 0) {
    fail(
      'the Firestore emulator needs gcloud with the cloud-firestore-emulator component (Debian: google-cloud-cli-firestore-emulator), which this machine lacks',
    );
  }
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) fail('the Firestore emulator needs Java (17 or later), which this machine lacks');
  const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
  if (!fs.existsSync(firebaseBin)) fail('firebase-tools is not installed: run npm install');
  return firebaseBin;
}

async function waitUntilAnswering(name, url, child, log) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) fail(`the ${name} emulator stopped at start (exit ${child.exitCode}); its log:\n${tail(log)}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  fail(`the ${name} emulator did not answer at ${url} within ${READY_TIMEOUT_MS / 1000} s; its log:\n${tail(log)}`);
}

function tail(file) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '(no log)';
  }
}

function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function killHard(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Calls `end` once the process that started this one is gone. npm runs a script through a
 * shell that does not pass npm's signals on: when npm is stopped the shell ends and this
 * process is left to init, still holding its emulators and ports.
 */
export function whenOrphaned(end) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    end();
  }, 300);
  timer.unref();
}

export async function startEmulators() {
  const firebaseBin = checkTools();
  const [firestorePort, authPort, hubPort, loggingPort] = await freePorts(4);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelma-emulators-'));
  const firestoreLog = path.join(dir, 'firestore.log');
  const authLog = path.join(dir, 'auth.log');
  // The project's emulator settings with free ports: firebase-tools' own hub and logging ports
  // (4400, 4500 by default) would clash with another run on this machine.
  const { emulators: settings } = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const withPort = (name, port) => ({ ...settings[name], host: '127.0.0.1', port });
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        ...settings,
        auth: withPort('auth', authPort),
        hub: withPort('hub', hubPort),
        logging: withPort('logging', loggingPort),
      },
    }),
  );
  const quietEnv = { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1', CI: process.env.CI ?? '' };

  const firestore = spawn('gcloud', ['emulators', 'firestore', 'start', `--host-port=127.0.0.1:${firestorePort}`, '--quiet'], {
    detached: true,
    stdio: ['ignore', fs.openSync(firestoreLog, 'w'), fs.openSync(firestoreLog, 'a')],
    env: quietEnv,
  });
  const auth = spawn(
    firebaseBin,
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', path.join(dir, 'firebase.json'), '--non-interactive'],
    { detached: true, cwd: dir, stdio: ['ignore', fs.openSync(authLog, 'w'), fs.openSync(authLog, 'a')], env: quietEnv },
  );
  const children = [firestore, auth];
  const stopAll = () => children.forEach(stop);
  process.on('exit', () => children.forEach(killHard));
  // Stopped while starting: exiting runs the hook above (a signal's default would not).
  const abort = () => process.exit(130);
  process.once('SIGINT', abort);
  process.once('SIGTERM', abort);
  process.once('SIGHUP', abort);

  await Promise.all([
    waitUntilAnswering('Firestore', `http://127.0.0.1:${firestorePort}/`, firestore, firestoreLog),
    waitUntilAnswering('Auth', `http://127.0.0.1:${authPort}/`, auth, authLog),
  ]);
  // The deletion's function and web back end, answered here against the Auth emulator.
  const services = await startLocalServices({ authHost: `127.0.0.1:${authPort}`, projectId: PROJECT_ID });
  process.off('SIGINT', abort);
  process.off('SIGTERM', abort);
  process.off('SIGHUP', abort);
  return {
    projectId: PROJECT_ID,
    firestoreHost: `127.0.0.1:${firestorePort}`,
    authHost: `127.0.0.1:${authPort}`,
    servicesHost: services.host,
    stop: async () => {
      stopAll();
      await services.stop();
      await Promise.all(
        children.map(
          (c) =>
            new Promise((resolve) => {
              if (c.exitCode !== null) return resolve();
              const timer = setTimeout(() => {
                killHard(c);
                resolve();
              }, 5000);
              c.once('exit', () => {
                clearTimeout(timer);
                resolve();
              });
            }),
        ),
      );
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function emulatorEnv(emulators) {
  return {
    FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
    EMULATOR_PROJECT_ID: emulators.projectId,
    EMULATOR_SERVICES_HOST: emulators.servicesHost,
    GCLOUD_PROJECT: emulators.projectId,
  };
}

async function main() {
  const separator = process.argv.indexOf('--');
  const command = separator >= 0 ? process.argv.slice(separator + 1) : [];
  const emulators = await startEmulators();
  const env = { ...process.env, ...emulatorEnv(emulators) };
  console.log(
    `emulators: Firestore at ${emulators.firestoreHost}, Auth at ${emulators.authHost}, account deletion's services at ${emulators.servicesHost} (project ${emulators.projectId})`,
  );

  if (command.length === 0) {
    console.log('emulators: running until Ctrl-C');
    const end = async () => {
      await emulators.stop();
      process.exit(0);
    };
    process.on('SIGINT', end);
    process.on('SIGTERM', end);
    process.on('SIGHUP', end);
    whenOrphaned(end);
    return;
  }
  // A web server the command starts (the Firebase end-to-end tests) takes a free port unless one is given.
  env.E2E_FIREBASE_PORT ??= String(await freePort());
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env, shell: false });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  process.on('SIGHUP', forward);
  whenOrphaned(() => forward('SIGTERM'));
  child.on('exit', async (code, signal) => {
    await emulators.stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
}

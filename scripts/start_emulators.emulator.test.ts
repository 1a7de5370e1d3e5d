// `npm run start:emulators` stopped through npm's own process: npm hands the signal to the
// shell it runs the script in, so whatever the script started must end with it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parentOf(pid: number): number | undefined {
  try {
    // The command name may hold blanks and parentheses: the fields after its last ")" are fixed.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function descendantsOf(pid: number): number[] {
  const all = allPids();
  const found: number[] = [];
  let frontier = [pid];
  while (frontier.length > 0) {
    const children = all.filter((p) => frontier.includes(parentOf(p) ?? -1));
    found.push(...children);
    frontier = children;
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    // A zombie has ended; only its parent has not read its status yet.
    return !fs.readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

function allPids(): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

function socketsOf(pid: number): Set<string> {
  const inodes = new Set<string>();
  try {
    for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
      const socket = /^socket:\[(\d+)\]$/.exec(fs.readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (socket) inodes.add(socket[1]);
    }
  } catch {
    // gone or not ours
  }
  return inodes;
}

/** The listening TCP sockets of the machine: inode → port. */
function listeningSockets(): Map<string, number> {
  const sockets = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length > 9 && cols[3] === '0A') sockets.set(cols[9], parseInt(cols[1].split(':')[1], 16));
    }
  }
  return sockets;
}

/** The TCP ports on which these processes listen. */
function listeningPorts(pids: number[]): number[] {
  const listening = listeningSockets();
  const ports = new Set<number>();
  for (const pid of pids) for (const inode of socketsOf(pid)) if (listening.has(inode)) ports.add(listening.get(inode)!);
  return [...ports];
}

/** The processes that listen on these ports now, by pid. */
function holdersOf(ports: number[]): number[] {
  const listening = listeningSockets();
  return allPids().filter((pid) => [...socketsOf(pid)].some((inode) => ports.includes(listening.get(inode) ?? -1)));
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });
}

async function until(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await condition()) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return condition();
}

let npm: ChildProcess | undefined;
let started: number[] = [];

afterEach(() => {
  // Whatever the command left behind goes, so a failure does not keep emulators running.
  for (const pid of started) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  started = [];
  npm = undefined;
});

describe('npm run start:emulators', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'leaves no process and no port behind when npm gets %s',
    async (signal) => {
      const before = new Set(allPids());
      npm = spawn('npm', ['run', 'start:emulators'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const up = await until(() => output.includes('The app on the emulators:') || npm?.exitCode !== null, 150_000);
      expect(up && npm.exitCode === null, output).toBe(true);

      started = descendantsOf(npm.pid!);
      const ports = listeningPorts(started);
      // The web server, both emulators and firebase-tools' hub and logging ports.
      expect(ports.length, output).toBeGreaterThanOrEqual(4);
      expect(started.length).toBeGreaterThanOrEqual(4);

      npm.kill(signal);
      const ended = await until(() => started.every((pid) => !alive(pid)), 30_000);
      expect(
        started.filter(alive).map((pid) => `${pid} ${fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')}`),
        output,
      ).toEqual([]);
      expect(ended).toBe(true);
      // A freed port may be taken at once by a program that was running before (the test harness's
      // own emulators open ports as they go); a port still held by a process born since is left behind.
      const open = [];
      for (const port of ports) if (!(await refused(port))) open.push(port);
      const leftBehind = holdersOf(open).filter((pid) => !before.has(pid));
      expect(
        leftBehind.map((pid) => `${pid} ${fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')}`),
        `${JSON.stringify({ ports, open })} ${output}`,
      ).toEqual([]);
    },
    240_000,
  );
});

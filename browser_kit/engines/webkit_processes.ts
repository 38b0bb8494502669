import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';
import { waitUntil } from './engine_port';
import { findXvfb, freePort } from './programs';

// The processes behind a WebKit page: an X server for MiniBrowser's window, and a
// WebKitWebDriver per page, each in a process group of its own that is ended whatever happens.

export interface Xvfb {
  display: string;
  process: ChildProcess;
}

/**
 * An X server of our own. -displayfd makes Xvfb pick a free display and write its number once
 * it accepts clients, so there is no guessing of a free number and no sleep.
 */
export async function startXvfb(): Promise<Xvfb> {
  const xvfb = spawn(
    findXvfb(),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  track(xvfb);
  let log = '';
  xvfb.stderr!.on('data', (chunk) => (log += chunk));
  const display = await new Promise<string>((ok, fail) => {
    let text = '';
    const timer = setTimeout(
      () => fail(new Error(`Xvfb gave no display within 10 s:\n${log}`)),
      10_000,
    );
    (xvfb.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        ok(':' + text.trim());
      }
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Xvfb exited (${code}):\n${log}`));
    });
  });
  return { display, process: xvfb };
}

/**
 * Groups we started and have not ended. They are detached (own process group, so one signal
 * ends a driver with its browser), which also means they outlive a test process that dies: on
 * exit, and on SIGINT/SIGTERM when nobody else handles those, they are killed outright.
 */
const liveGroups = new Set<ChildProcess>();
let exitHookInstalled = false;
function track(child: ChildProcess): void {
  liveGroups.add(child);
  child.once('exit', () => liveGroups.delete(child));
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const c of liveGroups) {
      try {
        process.kill(-c.pid!, 'SIGKILL');
      } catch {
        // gone
      }
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    if (process.listenerCount(signal) === 0)
      process.once(signal, () => process.exit(128 + (signal === 'SIGINT' ? 2 : 15)));
  }
}

/** Ends a process we started, and everything in its process group, then waits for it. */
export async function endGroup(child: ChildProcess, graceMs = 2_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, graceMs);
  await exited;
  clearTimeout(timer);
}

export interface Driver {
  process: ChildProcess;
  url: string;
  log(): string;
}

/** WebKitWebDriver on a free loopback port, in its own process group (it and its browsers end together). */
export async function startDriver(driverPath: string, env: NodeJS.ProcessEnv): Promise<Driver> {
  const port = await freePort();
  const child = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  track(child);
  let log = '';
  child.stdout!.on('data', (c) => (log += c));
  child.stderr!.on('data', (c) => (log += c));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntil('WebKitWebDriver to listen', async () => (await fetch(`${url}/status`)).ok);
  } catch (error) {
    await endGroup(child);
    throw new Error(`${String(error)}\n${log}`);
  }
  return { process: child, url, log: () => log };
}

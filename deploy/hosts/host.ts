import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';

/** A web server of a test's own, serving a built site at the root of its origin. */
export interface Host {
  /** What it is, for a test's name: "nginx", "Caddy over HTTPS". */
  readonly name: string;
  /** Where the site is, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly origin: string;
  /** For a host over HTTPS: the certificate its requests must trust, and its plain-HTTP origin. */
  readonly https?: { readonly ca: string; readonly plainOrigin: string };
  close(): Promise<void>;
}

const accepts = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/**
 * Starts a server program as this process's child, and resolves once it accepts connections on
 * every one of `ports`; rejects with what it said (and its log file, if any) if it ends first.
 * `stop` ends it and waits for it to be gone.
 */
export async function startServerProcess(options: {
  command: string;
  args: readonly string[];
  cwd: string;
  env?: NodeJS.ProcessEnv;
  ports: readonly number[];
  log?: string;
}): Promise<{ stop(): Promise<void> }> {
  const child: ChildProcess = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  child.stdout!.on('data', (chunk) => (said += chunk));
  child.stderr!.on('data', (chunk) => (said += chunk));
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  const failure = () => {
    const log = options.log && existsSync(options.log) ? readFileSync(options.log, 'utf8') : '';
    return new Error(`${options.command} ${options.args.join(' ')} did not start:\n${said}${log}`);
  };
  child.once('error', (error) => (said += `${error}\n`));
  for (const end = Date.now() + 20_000; ;) {
    if (child.exitCode !== null || child.signalCode !== null) throw failure();
    const ready = await Promise.all(options.ports.map(accepts));
    if (ready.every(Boolean)) break;
    if (Date.now() > end) {
      child.kill('SIGKILL');
      throw failure();
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await ended;
      }
    },
  };
}

/**
 * The shipped config with the places a test fills in (its folder, ports, log and certificate
 * paths): each `from` must be there exactly once, so a config that changed shape fails loudly
 * here instead of serving something else.
 */
export function fillIn(config: string, fills: ReadonlyArray<readonly [string, string]>): string {
  let filled = config;
  for (const [from, to] of fills) {
    const count = filled.split(from).length - 1;
    if (count !== 1)
      throw new Error(`expected ${JSON.stringify(from)} once in the config, found ${count}`);
    filled = filled.replace(from, () => to);
  }
  return filled;
}

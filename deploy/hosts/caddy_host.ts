import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findProgram, freePort } from '../../browser_kit/engines/programs';
import { fillIn, startServerProcess, type Host } from './host';

const shipped = resolve(import.meta.dirname, '../caddy/Caddyfile');

/**
 * Caddy (`caddy`, or CADDY_PATH) serving `site` with the shipped Caddyfile (deploy/caddy/), as
 * this process's child and user. The site's name is filled in as 127.0.0.1 (HTTPS, with a
 * certificate from Caddy's own local authority, which is trusted by this test alone: never
 * installed in the machine's store) or as http://127.0.0.1 (plain HTTP); global options in
 * front keep everything of this server in a folder of its own (no admin endpoint, its
 * storage there) and on free ports.
 */
export async function startCaddy(site: string, options: { https: boolean }): Promise<Host> {
  const caddy = findProgram({ what: 'Caddy', envVar: 'CADDY_PATH', names: ['caddy'] });
  const dir = mkdtempSync(join(tmpdir(), 'pellowisp-caddy-'));
  const plainPort = await freePort();
  const httpsPort = await freePort();
  const address = options.https ? '127.0.0.1' : `http://127.0.0.1:${plainPort}`;
  const config = fillIn(readFileSync(shipped, 'utf8'), [
    ['example.org {', `${address} {`],
    ['/srv/pellowisp', resolve(site)],
    ['/var/log/caddy/pellowisp.log', join(dir, 'access.log')],
  ]);
  const global = [
    'admin off',
    `storage file_system ${join(dir, 'data')}`,
    'skip_install_trust',
    `http_port ${plainPort}`,
    `https_port ${httpsPort}`,
  ];
  const caddyfile = join(dir, 'Caddyfile');
  writeFileSync(caddyfile, `{\n\t${global.join('\n\t')}\n}\n\n${config}`);
  const server = await startServerProcess({
    command: caddy,
    args: ['run', '--config', caddyfile, '--adapter', 'caddyfile'],
    cwd: dir,
    // Caddy's own files (its autosaved config) stay in the folder too.
    env: { ...process.env, HOME: dir, XDG_CONFIG_HOME: dir, XDG_DATA_HOME: dir },
    ports: options.https ? [plainPort, httpsPort] : [plainPort],
  });
  const close = async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  if (!options.https) return { name: 'Caddy', origin: `http://127.0.0.1:${plainPort}`, close };
  const ca = join(dir, 'data/pki/authorities/local/root.crt');
  for (const end = Date.now() + 10_000; !existsSync(ca) && Date.now() < end;) {
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    name: 'Caddy over HTTPS',
    origin: `https://127.0.0.1:${httpsPort}`,
    https: { ca: readFileSync(ca, 'utf8'), plainOrigin: `http://127.0.0.1:${plainPort}` },
    close,
  };
}

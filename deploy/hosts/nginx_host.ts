import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findProgram, freePort } from '../../browser_kit/engines/programs';
import { fillIn, startServerProcess, type Host } from './host';

const shipped = resolve(import.meta.dirname, '../nginx');

/** Debian's nginx (`nginx`, or NGINX_PATH) and its brotli module (NGINX_BROTLI_MODULE). */
function findNginx(): { nginx: string; brotli: string } {
  const nginx = findProgram({
    what: 'nginx',
    envVar: 'NGINX_PATH',
    names: ['nginx'],
    places: ['/usr/sbin/nginx'],
  });
  const brotli =
    process.env.NGINX_BROTLI_MODULE ?? '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
  if (!existsSync(brotli)) {
    throw new Error(
      `No nginx brotli module at ${brotli}: install libnginx-mod-http-brotli-static, or set ` +
        'NGINX_BROTLI_MODULE.',
    );
  }
  return { nginx, brotli };
}

/** A certificate for 127.0.0.1, made for this server alone and trusted by its test alone. */
function makeCertificate(dir: string): { cert: string; key: string } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}

/**
 * nginx serving `site` with the shipped config (deploy/nginx/): the HTTPS site
 * (pellowisp.conf, with a certificate of its own) or the plain-HTTP one, inside a whole
 * nginx.conf of the test's own, as Debian's includes a site (its mime types and gzip on). It runs
 * as this process's child and user, in one process (no workers to change user to), with its
 * pid, temporary files and logs in a folder of its own.
 */
export async function startNginx(site: string, options: { https: boolean }): Promise<Host> {
  const { nginx, brotli } = findNginx();
  const dir = mkdtempSync(join(tmpdir(), 'pellowisp-nginx-'));
  mkdirSync(join(dir, 'snippets'));
  writeFileSync(
    join(dir, 'snippets/pellowisp_site.conf'),
    readFileSync(join(shipped, 'pellowisp_site.conf')),
  );
  const plainPort = await freePort();
  const httpsPort = options.https ? await freePort() : 0;
  const common = [
    ['/srv/pellowisp', resolve(site)],
    ['/var/log/nginx/pellowisp.access.log', join(dir, 'access.log')],
    ['listen 80;', `listen 127.0.0.1:${plainPort};`],
    ['listen [::]:80;', ''],
  ] as const;
  let config: string;
  if (options.https) {
    const { cert, key } = makeCertificate(dir);
    config = fillIn(readFileSync(join(shipped, 'pellowisp.conf'), 'utf8'), [
      ...common,
      ['listen 443 ssl http2;', `listen 127.0.0.1:${httpsPort} ssl http2;`],
      ['listen [::]:443 ssl http2;', ''],
      ['/etc/letsencrypt/live/example.org/fullchain.pem', cert],
      ['/etc/letsencrypt/live/example.org/privkey.pem', key],
    ]);
  } else {
    config = fillIn(readFileSync(join(shipped, 'pellowisp_http.conf'), 'utf8'), common);
  }
  writeFileSync(join(dir, 'site.conf'), config);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `${kind}_temp_path ${join(dir, kind)};`)
    .join('\n  ');
  writeFileSync(
    join(dir, 'nginx.conf'),
    `load_module ${brotli};
daemon off;
master_process off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
  ${temp}
  sendfile on;
  types_hash_max_size 2048;
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  gzip on;
  access_log ${join(dir, 'access.log')};
  include ${join(dir, 'site.conf')};
}
`,
  );
  const ports = options.https ? [plainPort, httpsPort] : [plainPort];
  const server = await startServerProcess({
    command: nginx,
    args: ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')],
    cwd: dir,
    ports,
    log: join(dir, 'error.log'),
  });
  const close = async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  if (!options.https) return { name: 'nginx', origin: `http://127.0.0.1:${plainPort}`, close };
  return {
    name: 'nginx over HTTPS',
    origin: `https://127.0.0.1:${httpsPort}`,
    https: {
      ca: readFileSync(join(dir, 'cert.pem'), 'utf8'),
      plainOrigin: `http://127.0.0.1:${plainPort}`,
    },
    close,
  };
}

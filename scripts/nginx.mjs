// Runs Debian's nginx with the documented configuration (docs/nginx/) for a
// test or the benchmark: a generated nginx.conf in a temporary folder with
// its own pid file, logs and temporary paths, run by the current user on
// loopback ports. The main settings are those of Debian's nginx.conf (one
// worker per core), so what is measured is what a deployment runs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import securityHeaders from '../config/securityHeaders.js';
import { isExecutable } from './executable.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DOCS = path.join(root, 'docs', 'nginx');
export const NGINX_SNIPPET = path.join(DOCS, 'snippets', 'guided-sessions.conf');
const NGINX_HTTP_CONF = path.join(DOCS, 'conf.d', 'guided-sessions.conf');
const NGINX_BROTLI_SNIPPET = path.join(DOCS, 'snippets', 'guided-sessions-brotli.conf');
const DOCUMENTED_CONTENT_DIR = '/srv/guided-sessions/content/';
const DOCUMENTED_HEADERS = 'snippets/guided-sessions-headers.conf';
const DOCUMENTED_BROTLI = 'snippets/guided-sessions-brotli*.conf';
const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';

/** The nginx binary (NGINX_PATH, on PATH, or in sbin), or undefined when nginx is not installed. */
export function findNginx(env = process.env) {
  const onPath = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  const candidates = [env.NGINX_PATH, onPath, '/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/local/nginx/sbin/nginx'];
  return candidates.find((file) => file && isExecutable(file));
}

/**
 * The mime.types beside the binary's compiled-in configuration file, and
 * Debian's Brotli module (libnginx-mod-http-brotli-static) if installed.
 */
function installationOf(nginx) {
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const flags = built.stderr + built.stdout;
  const confPath = /--conf-path=(\S+)/.exec(flags)?.[1] ?? '/etc/nginx/nginx.conf';
  const mimeTypes = path.join(path.dirname(confPath), 'mime.types');
  if (!existsSync(mimeTypes)) throw new Error(`nginx's mime.types is not at ${mimeTypes}`);
  const brotli = path.join(/--modules-path=(\S+)/.exec(flags)?.[1] ?? '/usr/lib/nginx/modules', BROTLI_MODULE);
  return { mimeTypes, brotliModule: existsSync(brotli) ? brotli : undefined };
}

/** A self-signed certificate for 127.0.0.1 made with openssl, or undefined without openssl. */
function selfSignedCertificate(prefix) {
  const cert = path.join(prefix, 'cert.pem');
  const key = path.join(prefix, 'key.pem');
  const made = spawnSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert,
  ], { encoding: 'utf8' });
  return made.status === 0 ? { cert, key } : undefined;
}

/**
 * The configuration: one server for the web build and one for the content
 * only, so the web app reads its content from another origin, as it does
 * from an object store or a CDN (CORS and the preflight are exercised).
 * With `tls` ({ port, cert, key }) a third server answers for the web build
 * over TLS, as the documented site does.
 */
export function nginxConfig({ prefix, mimeTypes, brotliModule, contentDir, webDir, webPort, contentPort, tls }) {
  const headers = path.join(webDir, securityHeaders.HEADERS_NGINX_FILE);
  if (!existsSync(headers)) throw new Error(`${headers} is missing: build the web app with scripts/build-web.mjs`);
  const snippet = readFileSync(NGINX_SNIPPET, 'utf8')
    .replaceAll(DOCUMENTED_CONTENT_DIR, path.join(contentDir, path.sep))
    .replaceAll(DOCUMENTED_HEADERS, headers)
    // Without the module the include matches nothing, as on a host that left the file out.
    .replaceAll(DOCUMENTED_BROTLI, brotliModule ? NGINX_BROTLI_SNIPPET : path.join(prefix, 'no-brotli-*.conf'));
  writeFileSync(path.join(prefix, 'guided-sessions.conf'), snippet);
  const temp = (name) => path.join(prefix, 'temp', name);
  const includes = `include ${path.join(prefix, 'guided-sessions.conf')};`;
  const tlsServer = tls
    ? `
    server {
        listen 127.0.0.1:${tls.port} ssl;
        ssl_certificate ${tls.cert};
        ssl_certificate_key ${tls.key};
        root ${webDir};
        disable_symlinks on from=${webDir};
        ${includes}
    }`
    : '';
  // Run as root, nginx would hand its workers to "nobody"; keep them ours.
  const user = process.getuid?.() === 0 ? `user ${os.userInfo().username};\n` : '';
  return `${user}${brotliModule ? `load_module ${brotliModule};\n` : ''}worker_processes auto;
daemon off;
pid ${path.join(prefix, 'nginx.pid')};
error_log ${path.join(prefix, 'error.log')} warn;
events { worker_connections 768; }
http {
    include ${mimeTypes};
    default_type application/octet-stream;
    sendfile on;
    tcp_nopush on;
    access_log off;
    include ${NGINX_HTTP_CONF};
    client_body_temp_path ${temp('client_body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    server {
        listen 127.0.0.1:${webPort};
        root ${webDir};
        disable_symlinks on from=${webDir};
        ${includes}
    }
    server {
        listen 127.0.0.1:${contentPort};
        root ${path.join(prefix, 'no-web-build')};
        disable_symlinks on from=${path.join(prefix, 'no-web-build')};
        ${includes}
    }${tlsServer}
}
`;
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

/**
 * Starts nginx; resolves with { stop, errorLog, hasBrotli, tlsPort } once the
 * content answers. With `tlsPort` (and openssl installed) the web build is
 * also served over TLS there, with a throw-away self-signed certificate.
 * stop() ends that nginx process (and only it) and removes its folder.
 */
export async function startNginx({ nginx, contentDir, webDir, webPort, contentPort, tlsPort }) {
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-e2e-'));
  mkdirSync(path.join(prefix, 'temp'));
  mkdirSync(path.join(prefix, 'no-web-build'));
  const errorLog = path.join(prefix, 'error.log');
  const conf = path.join(prefix, 'nginx.conf');
  const installation = installationOf(nginx);
  const certificate = tlsPort ? selfSignedCertificate(prefix) : undefined;
  const tls = certificate && { port: tlsPort, ...certificate };
  try {
    writeFileSync(conf, nginxConfig({ prefix, ...installation, contentDir, webDir, webPort, contentPort, tls }));
  } catch (error) {
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }

  const checked = spawnSync(nginx, ['-t', '-q', '-p', prefix, '-e', errorLog, '-c', conf], { encoding: 'utf8' });
  if (checked.status !== 0) {
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(`nginx refused the configuration:\n${checked.stderr}`);
  }
  const child = spawn(nginx, ['-p', prefix, '-e', errorLog, '-c', conf], { stdio: ['ignore', 'inherit', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };

  const probe = `http://127.0.0.1:${contentPort}/assets/common/appfiles/lang2.json`;
  for (let attempt = 0; attempt < 50; attempt++) {
    if (child.exitCode !== null) break;
    if (await answers(probe)) return { stop, errorLog, hasBrotli: Boolean(installation.brotliModule), tlsPort: tls?.port };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
  await stop();
  throw new Error(`nginx did not answer ${probe}:\n${log}`);
}

// Runs Debian's nginx with the documented configuration (docs/nginx/) for a
// test: a generated nginx.conf in a temporary folder with its own pid file,
// logs and temporary paths, run by the current user on loopback ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isExecutable } from './executable.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const NGINX_SNIPPET = path.join(root, 'docs', 'nginx', 'snippets', 'guided-sessions.conf');
const DOCUMENTED_CONTENT_DIR = '/srv/guided-sessions/content/';

/** The nginx binary (NGINX_PATH, on PATH, or in sbin), or undefined when nginx is not installed. */
export function findNginx(env = process.env) {
  const onPath = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  const candidates = [env.NGINX_PATH, onPath, '/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/local/nginx/sbin/nginx'];
  return candidates.find((file) => file && isExecutable(file));
}

/** The mime.types beside the binary's compiled-in configuration file. */
function mimeTypesOf(nginx) {
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const confPath = /--conf-path=(\S+)/.exec(built.stderr + built.stdout)?.[1] ?? '/etc/nginx/nginx.conf';
  const mimeTypes = path.join(path.dirname(confPath), 'mime.types');
  if (!existsSync(mimeTypes)) throw new Error(`nginx's mime.types is not at ${mimeTypes}`);
  return mimeTypes;
}

/**
 * The configuration: one server for the web build and one for the content
 * only, so the web app reads its content from another origin, as it does
 * from an object store or a CDN (CORS and the preflight are exercised).
 */
export function nginxConfig({ prefix, mimeTypes, contentDir, webDir, webPort, contentPort }) {
  const snippet = readFileSync(NGINX_SNIPPET, 'utf8').replaceAll(
    DOCUMENTED_CONTENT_DIR,
    path.join(contentDir, path.sep),
  );
  writeFileSync(path.join(prefix, 'guided-sessions.conf'), snippet);
  const temp = (name) => path.join(prefix, 'temp', name);
  // Run as root, nginx would hand its workers to "nobody"; keep them ours.
  const user = process.getuid?.() === 0 ? `user ${os.userInfo().username};\n` : '';
  return `${user}worker_processes 1;
daemon off;
pid ${path.join(prefix, 'nginx.pid')};
error_log ${path.join(prefix, 'error.log')} warn;
events { worker_connections 256; }
http {
    include ${mimeTypes};
    default_type application/octet-stream;
    sendfile on;
    access_log off;
    client_body_temp_path ${temp('client_body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    server {
        listen 127.0.0.1:${webPort};
        root ${webDir};
        include ${path.join(prefix, 'guided-sessions.conf')};
    }
    server {
        listen 127.0.0.1:${contentPort};
        root ${path.join(prefix, 'no-web-build')};
        include ${path.join(prefix, 'guided-sessions.conf')};
    }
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
 * Starts nginx; resolves with { stop, errorLog } once the content answers.
 * stop() ends that nginx process (and only it) and removes its folder.
 */
export async function startNginx({ nginx, contentDir, webDir, webPort, contentPort }) {
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'nginx-e2e-'));
  mkdirSync(path.join(prefix, 'temp'));
  mkdirSync(path.join(prefix, 'no-web-build'));
  const errorLog = path.join(prefix, 'error.log');
  const conf = path.join(prefix, 'nginx.conf');
  writeFileSync(conf, nginxConfig({ prefix, mimeTypes: mimeTypesOf(nginx), contentDir, webDir, webPort, contentPort }));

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
    if (await answers(probe)) return { stop, errorLog };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
  await stop();
  throw new Error(`nginx did not answer ${probe}:\n${log}`);
}

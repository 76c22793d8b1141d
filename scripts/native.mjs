// npm run native: the Expo dev server for a phone on the same network, with
// the sample content server beside it on all interfaces (HOST=0.0.0.0 unless
// set). The app is pointed at this machine's LAN address.
//
//   npm run native [-- expo start options, e.g. --android or --port 8082]
import { spawn } from 'node:child_process';

import server from '../server/index.js';
import address from '../server/address.js';
import { prepareContent } from './content/prepare.mjs';

const { CONTENT_PATH, settingsFromEnv, startServer } = server;
const { lanAddress, originFor } = address;

function metroPort(args) {
  const at = args.indexOf('--port');
  return at !== -1 && args[at + 1] ? args[at + 1] : process.env.RCT_METRO_PORT || '8081';
}

async function main(expoArgs) {
  const settings = settingsFromEnv({ ...process.env, HOST: process.env.HOST || '0.0.0.0' });
  if (!process.env.CONTENT_DIR) await prepareContent();

  const running = await startServer(settings);
  const serverOrigin = originFor(settings.host, running.address().port);
  const contentOrigin = process.env.EXPO_PUBLIC_CONTENT_ORIGIN || serverOrigin;
  const lan = lanAddress();

  console.log(`Content server: ${serverOrigin}${CONTENT_PATH} (listening on ${settings.host})`);
  console.log(`Expo dev server: exp://${lan}:${metroPort(expoArgs)} (open it in Expo Go on the phone)`);
  console.log(`The app reads its content from ${contentOrigin}`);
  if (lan === '127.0.0.1') console.warn('No network address found: only this machine can reach the servers.');

  const expo = spawn('npx', ['expo', 'start', ...expoArgs], {
    stdio: 'inherit',
    // Without EXPO_NO_TYPESCRIPT_SETUP, `expo start` rewrites tsconfig.json.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_CONTENT_ORIGIN: contentOrigin },
  });
  // Ctrl-C reaches Expo too (same terminal); wait for it to finish, then stop
  // the content server. A SIGTERM sent to this script alone is passed on.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  const stopServer = () => {
    running.close();
    running.closeAllConnections();
  };
  expo.on('error', (err) => {
    console.error(`Could not start Expo: ${err.message}`);
    stopServer();
    process.exitCode = 1;
  });
  expo.on('exit', (code) => {
    stopServer();
    process.exitCode = code ?? 1;
  });
}

main(process.argv.slice(2)).catch((err) => {
  console.error(`npm run native failed: ${err.message}`);
  process.exitCode = 1;
});

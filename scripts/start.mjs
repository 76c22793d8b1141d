// npm start: the sample content, a fresh web build and the content server
// that serves both, on http://HOST:PORT (127.0.0.1:8080 unless set).
//
//   npm start [-- --no-build]    --no-build reuses the web build in WEB_DIR
import server from '../server/index.js';
import address from '../server/address.js';
import { buildWeb } from './build-web.mjs';
import { prepareContent } from './content/prepare.mjs';

const { CONTENT_PATH, settingsFromEnv, startServer } = server;
const { originFor } = address;

async function main(argv) {
  const shouldBuild = !argv.includes('--no-build');
  const settings = settingsFromEnv();

  // Another organisation's folder is served as it is; only the sample folder
  // gets generated audio.
  if (!process.env.CONTENT_DIR) await prepareContent();

  // Listening before the build finds a busy port at once, and gives the
  // build the real port when PORT=0.
  const running = await startServer(settings);
  const origin = originFor(settings.host, running.address().port);
  const close = () => {
    running.close(() => process.exit(0));
    // A player streaming a session keeps its connection open; end it too.
    running.closeAllConnections();
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  if (shouldBuild) {
    try {
      // A local server speaks plain HTTP: this is a development build.
      await buildWeb({
        origin: process.env.EXPO_PUBLIC_CONTENT_ORIGIN || origin,
        outputDir: settings.webDir,
        isDevelopment: true,
      });
    } catch (err) {
      running.close();
      throw err;
    }
  }

  console.log(`Serving the app at ${origin}`);
  console.log(`Content from ${settings.contentDir} at ${origin}${CONTENT_PATH}`);
}

main(process.argv.slice(2)).catch((err) => {
  console.error(`npm start failed: ${err.message}`);
  process.exitCode = 1;
});

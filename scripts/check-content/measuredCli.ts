/*
 * `npm run check-content` as the tests run it: the same command line, and on
 * exit its peak memory in kilobytes on file descriptor 3, so that a test can
 * hold a hostile folder or host to a memory bound.
 */
import fs from 'node:fs';

process.on('exit', () => {
  fs.writeSync(3, String(process.resourceUsage().maxRSS));
});

// eslint-disable-next-line import/first
import './cli';

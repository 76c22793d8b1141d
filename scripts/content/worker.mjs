import fs from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

import { encodeMp3 } from './encode.mjs';
import { SAMPLE_RATE, synthesise } from './synth.mjs';

// Makes one MP3 per message. The file is written under a temporary dotfile
// name and renamed when complete, so an interrupted run never leaves a
// truncated MP3 that a later run would take as done.
parentPort.on('message', ({ dir, file }) => {
  try {
    const target = path.join(dir, file.name);
    const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.tmp`);
    const mp3 = encodeMp3(synthesise(file), SAMPLE_RATE);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(temporary, mp3);
    fs.renameSync(temporary, target);
    parentPort.postMessage({ name: file.name, bytes: mp3.length });
  } catch (err) {
    parentPort.postMessage({ name: file.name, error: err.stack || String(err) });
  }
});

/* global describe, it, expect, beforeAll, afterAll */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { readMp3Frames } = require('./mp3-frames');

const CONTENT_DIR = path.resolve(__dirname, '../../content');
const PREPARE = path.join(__dirname, 'prepare.mjs');
const FILES = ['ENAS1.mp3', 'SOW_mp3s/SOWNLW1.mp3'];

let dir;
let stampFile;

/**
 * Runs the script as a child process and returns its standard output, whose summary line the tests
 * match. A non-zero exit throws, which fails the calling test.
 */
const prepare = (...args) =>
  execFileSync(process.execPath, [PREPARE, '--dir', dir, '--only', FILES.join(','), '--stamp', stampFile, ...args], { encoding: 'utf8' });

beforeAll(() => {
  // The real JSON files, but a folder of its own for the audio.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sample-audio-'));
  // Sits beside the folder, so the runs neither use the default stamp file nor add to the audio
  // folder.
  stampFile = `${dir}-recipes.json`;
  // No MP3 is copied, so the first run has to make both files.
  for (const name of fs.readdirSync(CONTENT_DIR).filter((n) => n.endsWith('.json'))) {
    fs.copyFileSync(path.join(CONTENT_DIR, name), path.join(dir, name));
  }
  prepare();
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(stampFile, { force: true });
});

describe('prepared audio', () => {
  it.each([
    { name: 'ENAS1.mp3', lengthKey: 'session_title_AS1_time', texts: 'en_US3.json' },
    { name: 'SOW_mp3s/SOWNLW1.mp3', lengthKey: 'session_title_W1_time', texts: 'nl_NL_SOW.json' },
  ])('$name is mono constant-bitrate MP3 as long as its length text', ({ name, lengthKey, texts }) => {
    // A text such as "5:30" becomes 5 and 30, hence a lower bound of 330 seconds. The half second
    // above it leaves room for whole frames, each 576 / 16000 = 0.036 s long.
    const [minutes, seconds] = JSON.parse(fs.readFileSync(path.join(dir, texts), 'utf8'))[lengthKey].split(':').map(Number);
    const frames = readMp3Frames(fs.readFileSync(path.join(dir, name)));

    expect(frames.kbps).toHaveLength(1);
    expect(frames.channels).toEqual([1]);
    expect(frames.seconds).toBeGreaterThanOrEqual(minutes * 60 + seconds);
    expect(frames.seconds).toBeLessThan(minutes * 60 + seconds + 0.5);
  });

  it('keeps files that exist and remakes them with --force', () => {
    const target = path.join(dir, FILES[0]);
    // A date far in the past makes any rewrite show in the modification time.
    const old = new Date('2020-01-01T00:00:00Z');
    fs.utimesSync(target, old, old);

    expect(prepare()).toMatch(/made 0 of 2 /);
    expect(fs.statSync(target).mtime).toEqual(old);

    expect(prepare('--force')).toMatch(/made 2 of 2 /);
    expect(fs.statSync(target).mtime).not.toEqual(old);
  });

  it('remakes a file that an earlier sound recipe made, and only that one', () => {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    expect(Object.keys(stamp).sort()).toEqual([...FILES].sort());
    // Only the second entry goes stale while both MP3s stay in place, so a count of 1 shows that
    // the recipe decides, not just the file's existence.
    fs.writeFileSync(stampFile, JSON.stringify({ ...stamp, [FILES[1]]: 'an-older-recipe' }));

    expect(prepare()).toMatch(/made 1 of 2 /);
    // One recipe covers both files, so the first file's entry gives the expected value without
    // computing the hash here.
    expect(JSON.parse(fs.readFileSync(stampFile, 'utf8'))[FILES[1]]).toBe(stamp[FILES[0]]);
    expect(prepare()).toMatch(/made 0 of 2 /);
  });

  it('remakes every file when the record of recipes is unreadable', () => {
    // An unparsable stamp is read as an empty one, so neither file counts as current although both
    // exist.
    fs.writeFileSync(stampFile, '{not json');
    expect(prepare()).toMatch(/made 2 of 2 /);
  });

  it('leaves no temporary files behind', () => {
    // The search is recursive because the worker puts its temporary file next to the target, which
    // for one of the files is a subfolder.
    const leftovers = fs.readdirSync(dir, { recursive: true }).filter((name) => name.endsWith('.tmp'));
    expect(leftovers).toEqual([]);
  });
});

// What the app's page holds on to: the JavaScript heap after many side-menu
// moves and player visits, the DOM and its listeners, and the media
// elements left behind.
import { createRequire } from 'node:module';

import { log, median, round, sleep, waitUntil } from '../support/common.mjs';
import { BROWSER_ARGS, byTestId, closeMenu, launchBrowser, menuMove, newPage, openApp, shownCount, tap, tapToFirstFrame } from '../support/browser.mjs';
import { growth, mb, ratio, signed } from '../support/format.mjs';

const { menuKeys } = createRequire(import.meta.url)('../../scripts/topicTable.js');
const MENU_KEYS = menuKeys();

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// What a heap snapshot counts that is not the page's own data: the machine
// code the engine compiles for hot functions as they are called again (it
// grows for a while and then settles), and the browser's performance-timeline
// entries, which it keeps in buffers of its own.
const TIMELINE_NODE = /^(Performance|LargestContentfulPaint|InteractionContentfulPaint|blink::(SoftNavigation|LargestContentful|ImageRecord|TextRecord|ScriptTimingInfo))/;

/** Bytes of a heap snapshot (after garbage collection) by kind: compiled code, timeline entries, everything else. */
async function heapByKind(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = { code: 0, timeline: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]] === 'code' ? 'code' : TIMELINE_NODE.test(strings[nodes[i + name]]) ? 'timeline' : 'rest';
    kinds[kind] += nodes[i + size];
  }
  return kinds;
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function heapOverMenuMoves(browser, origin, moves) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await sleep(1000);
    const before = { heap: await heapAfterGc(page), nodes: await domNodes(page) };
    const started = Date.now();
    for (let i = 0; i < moves; i++) await menuMove(page, MENU_KEYS[i % MENU_KEYS.length]);
    await sleep(1000);
    const after = { heap: await heapAfterGc(page), nodes: await domNodes(page) };
    log(`${moves} menu moves in ${round((Date.now() - started) / 1000)} s`);
    return { before, after };
  } finally {
    await close();
  }
}

/**
 * The engine flags for a run in which V8 only interprets: no baseline,
 * mid-tier or optimising compiler adds machine code as functions warm up, so
 * what the heap gains is what the visits leave behind.
 */
const INTERPRETER_ONLY = '--js-flags=--no-sparkplug --no-maglev --no-opt';

/** DOM counters of the page after garbage collection: documents, nodes and JavaScript event listeners. */
async function domCounters(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, documents: counters.documents };
}

/**
 * Opens the player, plays, and leaves it `WARM_UPS + visits` times, and
 * takes the page's figures after the first visit (`before`), after the
 * warm-up visits (`warm`), after 50 visits more than the first (`fifty`),
 * and at the end (`after`).
 */
const WARM_UPS = 10;
const PLAYER_VISITS = 50;

async function heapOverPlayerVisits(browser, origin, visits) {
  const { page, close } = await newPage(browser, { returning: true });
  try {
    await openApp(page, origin);
    await closeMenu(page);
    await sleep(1000);
    const media = () => page.evaluate(() => window.__bench.media());
    const visit = async () => {
      await tap(page, byTestId('session-0-0'));
      await waitUntil('the player', async () => (await shownCount(page, byTestId('player-toggle'))) === 1);
      await tapToFirstFrame(page, byTestId('player-toggle'));
      await tap(page, byTestId('back-button'));
      await waitUntil('the home screen', async () => (await shownCount(page, byTestId('player-toggle'))) === 0);
    };
    // Measured once the page has settled after leaving the player.
    const figures = async () => {
      await sleep(1000);
      return { heap: await heapAfterGc(page), dom: await domCounters(page), media: await media(), kinds: await heapByKind(page) };
    };
    const untouched = { heap: await heapAfterGc(page), dom: await domCounters(page), media: await media() };
    // The first visit compiles the player's code and fills the browser's caches
    // once; growth after it is what the visits leave behind.
    await visit();
    const before = await figures();
    for (let i = 1; i < WARM_UPS; i++) await visit();
    const warm = await figures();
    const started = Date.now();
    let fifty;
    for (let i = 0; i < visits; i++) {
      await visit();
      if (WARM_UPS + i + 1 === 51) fifty = await figures();
    }
    const after = await figures();
    log(`${WARM_UPS + visits} player visits (${visits} after the warm-up in ${round((Date.now() - started) / 1000)} s); heap ${mb(untouched.heap)} before the first visit`);
    return { untouched, before, warm, fifty: fifty ?? after, after };
  } finally {
    await close();
  }
}

export async function measureHeap({ browser, app }, { heapRuns }) {
  const moves = [];
  const visits = [];
  for (let i = 0; i < heapRuns; i++) moves.push(await heapOverMenuMoves(browser, app.origin, 200));
  for (let i = 0; i < heapRuns; i++) visits.push(await heapOverPlayerVisits(browser, app.origin, PLAYER_VISITS));
  const interpreted = await launchBrowser([...BROWSER_ARGS, INTERPRETER_ONLY]);
  let interpretedVisits;
  try {
    interpretedVisits = await heapOverPlayerVisits(interpreted, app.origin, PLAYER_VISITS);
  } finally {
    await interpreted.close();
  }
  const raw = { menuMoves: moves, playerVisits: visits, interpretedVisits };
  const rows = [];
  const runs = heapRuns === 1 ? 'one run' : `median of ${heapRuns}`;
  const m = { before: median(moves.map((r) => r.before.heap)), after: median(moves.map((r) => r.after.heap)) };
  rows.push([
    'JS heap after 200 side-menu moves (floor: at the start)',
    `${mb(m.after)} (${growth(m.after, m.before)})`,
    mb(m.before),
    ratio(m.after, m.before),
    '≤ 45 MiB',
    runs,
  ]);
  const v = { before: median(visits.map((r) => r.before.heap)), after: median(visits.map((r) => r.fifty.heap)) };
  rows.push([
    'JS heap after opening and leaving the player 50 times more (floor: after the first visit)',
    `${mb(v.after)} (${growth(v.after, v.before)})`,
    mb(v.before),
    ratio(v.after, v.before),
    '≤ 1.05',
    runs,
  ]);
  const k = { before: median(visits.map((r) => r.before.kinds.rest)), after: median(visits.map((r) => r.fifty.kinds.rest)) };
  const last = visits[visits.length - 1];
  const grew = (kind) => mb(last.fifty.kinds[kind] - last.before.kinds[kind]);
  rows.push([
    `the same in a heap snapshot, without compiled code (grew ${grew('code')}) and the browser's timeline entries (grew ${grew('timeline')})`,
    `${mb(k.after)} (${growth(k.after, k.before)})`,
    mb(k.before),
    ratio(k.after, k.before),
    '—',
    runs,
  ]);
  const i = interpretedVisits;
  rows.push([
    `the same with the engine only interpreting (${INTERPRETER_ONLY.replace('--js-flags=', '')})`,
    `${mb(i.fifty.heap)} (${growth(i.fifty.heap, i.before.heap)})`,
    mb(i.before.heap),
    ratio(i.fifty.heap, i.before.heap),
    '—',
    'one run',
  ]);
  const perVisit = (r) => (r.after.heap - r.warm.heap) / PLAYER_VISITS;
  rows.push([
    `JS heap per player visit, ${PLAYER_VISITS} visits after ${WARM_UPS} warm-up visits, with the engine only interpreting (in the snapshot without code and timeline entries: ${round((i.after.kinds.rest - i.warm.kinds.rest) / PLAYER_VISITS / 1024, 2)} KiB)`,
    `${round(perVisit(i) / 1024, 2)} KiB (${mb(i.warm.heap)} → ${mb(i.after.heap)})`,
    '0 KiB',
    '—',
    '≤ 1 KiB',
    'one run',
  ]);
  const dom = (r) => `${r.dom.nodes} nodes, ${r.dom.listeners} listeners`;
  const domGrowth = (r) => `${signed(r.after.dom.nodes - r.warm.dom.nodes)} nodes, ${signed(r.after.dom.listeners - r.warm.dom.listeners)} listeners`;
  for (const [name, r] of [['compiling', last], ['only interpreting', i]]) {
    rows.push([
      `DOM nodes and event listeners after ${PLAYER_VISITS} player visits that follow ${WARM_UPS} warm-up visits, engine ${name} (floor: after the warm-up)`,
      `${dom(r.after)} (${domGrowth(r)})`,
      dom(r.warm),
      '—',
      '+0 nodes, +0 listeners',
      'one run',
    ]);
  }
  const left = last.after.media;
  const start = last.before.media;
  rows.push([
    `media elements left after the ${WARM_UPS + PLAYER_VISITS} player visits (alive after GC; in the document; playing)`,
    `${left.alive}; ${left.inDocument}; ${left.playing}`,
    `${start.alive}; ${start.inDocument}; ${start.playing}`,
    start.alive ? ratio(left.alive, start.alive) : '—',
    '0 alive',
    runs,
  ]);
  return { raw, rows };
}

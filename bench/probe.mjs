// What the benchmark puts into every page before the page's own scripts run.
// `installProbe` is serialised by Playwright and runs inside the browser, so it
// uses nothing from outside its own body. All times are performance.now(),
// milliseconds since the navigation started.
//
// window.__bench then holds:
//   textShownAt   first animation frame in which `options.text` is visible
//   contentfulPaintAt  the browser's first contentful paint (text or image)
//   tapAt         the first pointerdown after reset()
//   firstFrameAt  the first timeupdate past 0 s of any media element after reset()
//   shownAt       first frame in which a new element matching watch(selector) is visible
//   shownText     that element's text
//   mediaSrc      the address of the last media element asked to play
//   media()       { alive, inDocument, playing }: media elements the page made that
//                 are still reachable (call after a garbage collection)
//   when(name)    a promise of one of the marks above, so that the benchmark
//                 waits without polling the page while it measures
export function installProbe(options) {
  const bench = {};
  window.__bench = bench;

  let waiting = [];
  const set = (name, value) => {
    bench[name] = value;
    const ready = waiting.filter((waiter) => waiter.name === name);
    waiting = waiting.filter((waiter) => waiter.name !== name);
    for (const waiter of ready) waiter.resolve(value);
  };
  bench.when = (name) =>
    bench[name] !== undefined ? Promise.resolve(bench[name]) : new Promise((resolve) => waiting.push({ name, resolve }));

  function isShown(element) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  }

  function textIsShown(text) {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === text && node.parentElement && isShown(node.parentElement)) return true;
    }
    return false;
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') set('contentfulPaintAt', entry.startTime);
  }).observe({ type: 'paint', buffered: true });

  if (options.text) {
    const look = () => {
      if (textIsShown(options.text)) set('textShownAt', performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }

  bench.reset = () => {
    bench.tapAt = undefined;
    bench.firstFrameAt = undefined;
    bench.shownAt = undefined;
  };
  addEventListener(
    'pointerdown',
    () => {
      if (bench.tapAt === undefined) set('tapAt', performance.now());
    },
    true,
  );

  bench.watch = (selector) => {
    bench.shownAt = undefined;
    const before = new WeakSet(document.querySelectorAll(selector));
    const look = () => {
      for (const element of document.querySelectorAll(selector)) {
        if (!before.has(element) && isShown(element)) {
          bench.shownText = element.textContent;
          set('shownAt', performance.now());
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  // Media elements, also those never put into the document (the audio
  // library's players live in detached elements).
  const made = [];
  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args, newTarget) {
      const element = Reflect.construct(target, args, newTarget);
      made.push(new WeakRef(element));
      return element;
    },
  });
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const element = createElement.call(this, name, ...rest);
    if (/^(audio|video)$/i.test(String(name))) made.push(new WeakRef(element));
    return element;
  };
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    bench.mediaSrc = this.currentSrc || this.src;
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('timeupdate', () => {
        if (this.currentTime > 0 && bench.tapAt !== undefined && bench.firstFrameAt === undefined) {
          set('firstFrameAt', performance.now());
        }
      });
    }
    return play.apply(this, args);
  };
  bench.media = () => {
    const alive = made.map((ref) => ref.deref()).filter(Boolean);
    for (const element of document.querySelectorAll('audio,video')) if (!alive.includes(element)) alive.push(element);
    return {
      alive: alive.length,
      inDocument: document.querySelectorAll('audio,video').length,
      playing: alive.filter((element) => !element.paused).length,
    };
  };

  // The element to act on next, marked so that Playwright can click it:
  // the one on screen among `selector`, or, with `text`, the innermost element
  // inside it whose whole text is `text`.
  bench.mark = (selector, text) => {
    for (const old of document.querySelectorAll('[data-bench-target]')) old.removeAttribute('data-bench-target');
    const shown = [...document.querySelectorAll(selector)].filter(isShown);
    if (shown.length !== 1) return false;
    let target = shown[0];
    if (text !== undefined) {
      // Inside a scrolling list it may lie below the fold; Playwright scrolls to it.
      // An entry whose text also holds an icon's glyph ends with its label.
      const candidates = [...target.querySelectorAll('*')].filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      );
      const exact = candidates.filter((element) => element.textContent.trim() === text);
      const matches = exact.length ? exact : candidates.filter((element) => element.textContent.trim().endsWith(text));
      target = matches[matches.length - 1];
      if (!target) return false;
    }
    target.setAttribute('data-bench-target', '1');
    return true;
  };
  bench.countShown = (selector) => [...document.querySelectorAll(selector)].filter(isShown).length;
}

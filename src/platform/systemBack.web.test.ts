/**
 * Tests the browser's back handling against a small fake window, whose events run through a real
 * EventTarget and whose history only records calls to go. The module keeps its listening flag and
 * current token in module variables, so each test loads its own copy. Pressing Back is a popstate
 * dispatch, which runs the listeners before it returns, so a token can be read right after it.
 */
async function loadInBrowser() {
  const target = new EventTarget();
  const go = jest.fn();
  Object.assign(globalThis, {
    window: {
      history: { go },
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
  });
  let module!: typeof import('./systemBack.web');
  // A fresh copy per test, loaded after the window exists.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test, loaded after the window exists
    module = require('./systemBack.web');
  });
  return { ...module, go, back: () => target.dispatchEvent(new Event('popstate')) };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser back button', () => {
  it('marks each press for the removals it starts, and only while it is handled', async () => {
    // Fake timers hold back the zero-delay timeout that clears the token, so it can be inspected
    // between presses.
    jest.useFakeTimers();
    const browser = await loadInBrowser();
    browser.listenForSystemBack();
    expect(browser.currentSystemBack()).toBeUndefined();
    browser.back();
    const first = browser.currentSystemBack();
    expect(first).toBeDefined();
    browser.back();
    expect(browser.currentSystemBack()).not.toBe(first);
    // Both presses' timeouts run here: the first finds a newer token and leaves it, the second
    // clears its own.
    jest.runAllTimers();
    expect(browser.currentSystemBack()).toBeUndefined();
  });

  it('marks nothing until the app starts listening', async () => {
    const browser = await loadInBrowser();
    browser.back();
    expect(browser.currentSystemBack()).toBeUndefined();
  });

  it.each`
    name                                   | entries | steps
    ${'steps back over the app entries'}   | ${3}    | ${-3}
    ${'stays where it is with none above'} | ${0}    | ${undefined}
  `('once the app is closed, $name', async ({ entries, steps }) => {
    const browser = await loadInBrowser();
    browser.leaveAppHistory(entries);
    // Zero must not reach the history, as go(0) reloads the page.
    if (steps === undefined) expect(browser.go).not.toHaveBeenCalled();
    else expect(browser.go).toHaveBeenCalledWith(steps);
  });
});

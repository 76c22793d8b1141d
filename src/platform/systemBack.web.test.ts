import { onSystemBack } from './systemBack.web';

/**
 * A browser tab's history: entry 0 is the site the user came from, entry 1
 * the app's own page. Leaving the app shows as landing on entry 0.
 */
class FakeHistory {
  entries: unknown[] = ['previous site', null];
  index = 1;
  constructor(private readonly target: EventTarget) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    // Landing on another site unloads the app: no event reaches it.
    if (next === 0) return;
    const event = Object.assign(new Event('popstate'), { state: this.state });
    this.target.dispatchEvent(event);
  }

  back(): void {
    this.go(-1);
  }
}

function setUpBrowser() {
  const target = new EventTarget();
  const history = new FakeHistory(target);
  Object.assign(globalThis, {
    window: {
      history,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      dispatchEvent: target.dispatchEvent.bind(target),
    },
  });
  return { history, gesture: () => target.dispatchEvent(new Event('pointerdown')) };
}

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser back button as the system back request', () => {
  it.each`
    name                                  | gesture
    ${'before the user touched the page'} | ${false}
    ${'after the user touched the page'}  | ${true}
  `('$name: a handled press stays in the app, an unhandled one leaves it', ({ gesture }) => {
    const browser = setUpBrowser();
    const answers = [true, true, false];
    const handler = jest.fn(() => answers.shift() ?? false);
    stop = onSystemBack(handler);
    if (gesture) browser.gesture();

    browser.history.back();
    browser.history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(browser.history.index).toBeGreaterThan(1);

    browser.history.back();
    expect(handler).toHaveBeenCalledTimes(3);
    expect(browser.history.index).toBe(0);
  });

  it('after a reload on a marker, an unhandled press still leaves past every app entry', () => {
    const browser = setUpBrowser();
    stop = onSystemBack(() => true);
    browser.gesture();
    stop();
    // The reloaded page finds itself on a marker and adds none.
    const handler = jest.fn(() => false);
    stop = onSystemBack(handler);
    browser.history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.history.index).toBe(0);
  });
});

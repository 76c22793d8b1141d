/*
 * Renders a page with two areas, covers and uncovers it by rendering again, and checks what is
 * drawn and where each area is scrolled. Covering removes the elements, so an offset seen
 * afterwards can only have been put back by CoveredPageView.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { CoveredPageView } from './coveredPage.web';

// The test browser lays nothing out: each element keeps the offset it is given.
beforeAll(() => {
  // A newly made element has no entry and reads 0, as a fresh area does in a browser.
  const offsets = new WeakMap<Element, number>();
  Object.defineProperty(Element.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return offsets.get(this) ?? 0;
    },
    set(this: Element, value: number) {
      offsets.set(this, value);
    },
  });
});

// Tells React that this environment supports act(), which otherwise logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function page(isCovered: boolean, note = 'first') {
  return (
    <CoveredPageView isCovered={isCovered}>
      <div data-testid="list">
        <p>{note}</p>
      </div>
      <div data-testid="text">text</div>
    </CoveredPageView>
  );
}

describe('a covered page in the browser', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root.render(page(false)));
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Looked up at each use, because the element from before a cover is gone afterwards.
  const list = () => host.querySelector('[data-testid="list"]')!;
  const scrollList = (top: number) => {
    // The offset is set before the event, since the view reads scrollTop while handling it. The
    // event does not bubble; the view hears it by listening in the capture phase.
    list().scrollTop = top;
    list().dispatchEvent(new Event('scroll'));
  };

  const cover = (isCovered: boolean, note?: string) => act(() => root.render(page(isCovered, note)));

  it('draws nothing while covered, and the view of the page as it now is when back on top', () => {
    cover(true);
    expect(host.querySelector('[data-testid="text"]')).toBeNull();
    cover(false, 'changed');
    expect(list().textContent).toBe('changed');
  });

  it('comes back scrolled where the listener left each area', () => {
    scrollList(277);
    cover(true);
    cover(false);
    expect(list().scrollTop).toBe(277);
    expect(host.querySelector('[data-testid="text"]')!.scrollTop).toBe(0);
  });

  // Offsets are stored by place in the view, so the 0 overwrites the 500 for the same list.
  it('keeps the last offset, also one scrolled back to the top', () => {
    scrollList(500);
    scrollList(0);
    cover(true);
    cover(false);
    expect(list().scrollTop).toBe(0);
  });
});

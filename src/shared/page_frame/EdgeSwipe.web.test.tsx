/*
 * The browser's edge strip is rendered into a real DOM node and swiped with hand-made pointer
 * events, one on the strip and one on the window. Counting the onOpen calls shows which distances
 * and directions open the menu, and that a finished swipe leaves no listener behind.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { EdgeSwipe } from './EdgeSwipe.web';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the swipe from the leading edge in the browser', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // The strip starts the swipe; its end is heard on the window.
  function swipe(dx: number, dy: number) {
    const onOpen = jest.fn();
    act(() => root.render(<EdgeSwipe onOpen={onOpen} />));
    const strip = host.querySelector('[data-testid="edge-swipe"]')!;
    act(() => {
      // The swipe starts at x 4, inside the 12 px strip, and must bubble to reach React's listener
      // at the root.
      strip.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, cancelable: true, clientX: 4, clientY: 500 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 4 + dx, clientY: 500 + dy }));
    });
    return onOpen.mock.calls.length;
  }

  // The distance must exceed 40, so 40 itself fails. The vertical part counts by its size: -59
  // gives 59, less than 60, and opens, while 60 against 60 does not.
  it.each`
    name                                       | dx     | dy     | opens
    ${'41 px towards the page'}                | ${41}  | ${0}   | ${1}
    ${'40 px towards the page'}                | ${40}  | ${0}   | ${0}
    ${'more across than down'}                 | ${60}  | ${-59} | ${1}
    ${'as much down as across'}                | ${60}  | ${60}  | ${0}
    ${'away from the page'}                    | ${-60} | ${0}   | ${0}
  `('$name: opens the menu $opens time(s)', ({ dx, dy, opens }) => {
    expect(swipe(dx, dy)).toBe(opens);
  });

  it('listens for the end of one swipe only', () => {
    const onOpen = jest.fn();
    act(() => root.render(<EdgeSwipe onOpen={onOpen} />));
    const strip = host.querySelector('[data-testid="edge-swipe"]')!;
    act(() => {
      strip.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, cancelable: true, clientX: 4, clientY: 500 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 100, clientY: 500 }));
      // This second release is also 96 px from the start and would open the menu again if the
      // first had not removed the handler.
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 100, clientY: 500 }));
    });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

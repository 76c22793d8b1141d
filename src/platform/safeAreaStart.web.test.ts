/*
 * Checks the browser's start metrics against a faked computed style and faked page sizes, because
 * both are read from the DOM.
 */
import { startMetrics } from './safeAreaStart.web';

describe('the safe area at start in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets the browser gives the page, and leaves nothing behind', () => {
    const before = document.body.childElementCount;
    // The test browser knows no safe area: it stands in for a phone's.
    jest.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34.5px',
      paddingLeft: '',
    } as CSSStyleDeclaration);
    // parseInt stops at the decimal point instead of rounding, so 34.5px becomes 34.
    expect(startMetrics().insets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    // The count matches only if the measuring div was removed again.
    expect(document.body.childElementCount).toBe(before);
  });

  it('gives the frame of the whole page', () => {
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(412);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(860);
    expect(startMetrics().frame).toEqual({ x: 0, y: 0, width: 412, height: 860 });
  });
});

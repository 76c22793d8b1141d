/*
 * Checks the rem conversion, pixels divided by 16: 14 gives 0.875rem.
 */
import { textSize } from './textSize.web';

describe('text sizes in the browser', () => {
  it.each`
    px    | css
    ${16} | ${'1rem'}
    ${14} | ${'0.875rem'}
    ${30} | ${'1.875rem'}
  `('$px px at the default font size is $css, so a larger default font enlarges it', ({ px, css }) => {
    expect(textSize(px)).toBe(css);
  });
});

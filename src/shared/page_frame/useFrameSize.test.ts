/*
 * One table serves both platforms: isWeb picks the expected column, and the rows at 599 to 601 sit
 * around the browser's limit of 600.
 */
import { isWeb } from '../../platform/detection';
import { frameWidthFor } from './useFrameSize';

describe('the width of the app’s column', () => {
  it.each`
    window    | web    | phone
    ${320}    | ${320} | ${320}
    ${599}    | ${599} | ${599}
    ${600}    | ${600} | ${600}
    ${601}    | ${600} | ${601}
    ${1_920}  | ${600} | ${1_920}
  `('in a window $window wide: $web in the browser, $phone on a phone or tablet', ({ window, web, phone }) => {
    expect(frameWidthFor(window)).toBe(isWeb ? web : phone);
  });
});

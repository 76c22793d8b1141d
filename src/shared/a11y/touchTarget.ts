/**
 * The smallest touch target that the platforms' guidance allows: 48 dp on
 * Android, which also meets iOS's 44 pt and the web's 44 CSS px.
 */
export const MIN_TOUCH_SIZE = 48;

/**
 * Style that grows a control drawn `drawnSize` wide and high to the touch
 * size, centred on its drawing, without moving anything around it: the
 * extra room lies in a negative margin. In the browser, where `hitSlop`
 * does nothing, this is what makes the target large enough.
 */
export function touchArea(drawnSize: number) {
  const grow = Math.max(0, MIN_TOUCH_SIZE - drawnSize) / 2;
  return {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    margin: -grow,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

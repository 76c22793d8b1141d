/**
 * A page title takes the focus by code only, to start the page for keyboard
 * and screen-reader users; it is no control, so it gets no focus ring.
 */
export const focusTargetStyle = { outlineStyle: 'none' } as object;

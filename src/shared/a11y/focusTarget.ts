/** Phones draw no focus ring around a title that took the screen reader's focus. */
export const focusTargetStyle = {};

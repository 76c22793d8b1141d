/**
 * Whether a page covered by another one stops drawing its view until it is
 * on top again; its state stays. Phones keep drawing it: iOS's back swipe
 * shows the page beneath while the finger moves.
 */
export const shouldDetachCoveredPages = false;

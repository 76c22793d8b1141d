/**
 * Whether a page covered by another one stops drawing its view until it is
 * on top again; its state stays. In the browser a covered page is hidden at
 * once and no gesture shows it, while every menu move leaves one more page
 * on the stack: drawn, each would hold a few hundred components.
 */
export const shouldDetachCoveredPages = true;

/** Phones and tablets give the app the whole window. */
export const MAX_FRAME_WIDTH = Number.POSITIVE_INFINITY;

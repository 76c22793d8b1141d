/** In a wide browser window the app keeps the width of a large phone. */
export const MAX_FRAME_WIDTH = 600;

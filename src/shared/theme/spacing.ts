/**
 * Steps of spacing, in density-independent pixels. The page frame's and the
 * side menu's own measures are in `frame`.
 */
export const spacing = {
  xxxs: 4,
  xxs: 6,
  xs: 8,
  sm: 10,
  md: 12,
  ml: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,
  huge: 40,
} as const;

/** The measures that the page frame and the side menu are drawn with. */
export const frame = {
  /** The header row's inset at the left and right. */
  headerSide: 15,
  /** The header row's inset at the top. */
  headerTop: 20,
  /** Above and below the title line, and between it and the card. */
  titleGap: 10,
  /** The side menu's logo: inset at the top and sides, and at the bottom. */
  logoInset: 30,
  logoBottom: 60,
  /** The blank gap at the top of the side menu's list. */
  listGap: 50,
  /** The language card's inset from both sides of the side menu. */
  cardInset: 20,
} as const;

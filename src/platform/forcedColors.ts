/** Phones have no forced colours; their high-contrast settings need nothing of the app. */
export function installForcedColorsStyles(): void {}

/** Marks a surface that keeps an edge in forced colours; phones need no mark. */
export function forcedEdgeProps(_surface: 'card' | 'dialog'): object {
  return {};
}

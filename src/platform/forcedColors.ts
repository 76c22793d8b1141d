/** Phones have no forced colours; their high-contrast settings need nothing of the app. */
export function installForcedColorsStyles(): void {}

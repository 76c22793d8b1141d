/**
 * With forced colours on (Windows high contrast), the browser paints every
 * background in the system's Canvas colour, so what the app draws with
 * backgrounds alone (buttons, the slider, the progress circle's track, the
 * side menu over the page) loses its edge. These rules give them edges and
 * fills in the system colours, and only apply in that mode.
 */
const RULES = `@media (forced-colors: active) {
  [role="button"], button {
    border: 2px solid ButtonText !important;
  }
  [role="radio"] {
    border: 2px solid ButtonText !important;
  }
  [role="radio"][aria-checked="true"] {
    outline: 3px solid Highlight !important;
    outline-offset: 2px;
  }
  [role="button"][aria-disabled="true"], button:disabled {
    border-color: GrayText !important;
  }
  [aria-current="true"] {
    outline: 3px solid Highlight !important;
    outline-offset: 2px;
  }
  [role="progressbar"] svg circle {
    stroke: CanvasText !important;
  }
  [role="slider"] > div {
    forced-color-adjust: none;
    background-color: GrayText !important;
  }
  [role="slider"] > div:first-child {
    background-color: Highlight !important;
  }
  [role="slider"] > div:nth-child(2) {
    background-color: ButtonText !important;
    border: 2px solid Canvas;
  }
  [data-edge="side-menu"] {
    border-right: 2px solid CanvasText;
  }
  [data-edge="card"] {
    border: 2px solid CanvasText;
    border-bottom-width: 0;
  }
  [data-edge="dialog"] {
    border: 2px solid CanvasText;
  }
}`;

/** Marks a surface (the page's card, a dialog) that keeps an edge in forced colours. */
export function forcedEdgeProps(surface: 'card' | 'dialog'): object {
  // react-native-web writes a view's dataSet as data-* attributes.
  return { dataSet: { edge: surface } };
}

let isInstalled = false;

/**
 * Adds the rules once, as a constructed style sheet: the
 * Content-Security-Policy allows no inline style element, but this.
 */
export function installForcedColorsStyles(): void {
  if (isInstalled || typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  isInstalled = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(RULES);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

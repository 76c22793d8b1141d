/*
 * Collects the accessibility problems of the page as it stands, each labelled with the state the
 * caller names. One part runs axe-core inside the page; the other measures text contrast itself
 * and keeps the texts that are too faint or too small. Both work through page.evaluate, so the
 * functions passed there run in the browser, can use only what they declare themselves, and hand
 * back plain data. Nothing here waits for the app, so the caller must bring the page to the wanted
 * state first.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// Evaluated by the test driver rather than added as a <script>: the app's
// Content-Security-Policy rightly refuses an inline script.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  state: string;
  what: string;
}

/** axe-core's critical and serious findings on what the page shows now. */
export async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  // The axe global lasts as long as the document, so it is loaded once per document and again
  // after a reload.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // Violations with a lower or null impact are dropped. A target holds several selectors when
    // the node lies inside a frame, hence the inner join.
    return results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
  return violations.map((what) => ({ state, what }));
}

/**
 * The ratio is rounded to two decimals, required is 3 or 4.5, and fontSize is in CSS pixels.
 */
export interface TextContrast {
  text: string;
  ratio: number;
  required: number;
  fontSize: number;
  onGradient: boolean;
}

/**
 * Contrast of every visible text against the lightest part of what lies
 * behind it, worked out here because axe leaves texts on gradients
 * unmeasured: along a vertical gradient the colour behind a text runs
 * between its values at the text's top and bottom, and the lighter of those
 * two is the lightest (luminance is convex along a mix of two colours).
 */
export function textContrasts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads the comma form of computed colours: "rgb(255, 0, 0)" gives [255, 0, 0, 1], as a
    // missing alpha means opaque. Other notations give undefined.
    const parse = (text: string): Rgba | undefined => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      if (!match) return undefined;
      const parts = match[1]!.split(',').map((part) => Number.parseFloat(part));
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    // Undoes the sRGB curve, as the WCAG luminance formula needs linear light: 0 stays 0 and 255
    // becomes 1.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Sorting makes the argument order irrelevant. White and black give 1.05 / 0.05 = 21.
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgba;

    /** Colour stops of a vertical linear gradient, positions from 0 to 1. */
    const gradientStops = (image: string): { at: number; color: Rgba }[] | undefined => {
      if (!image.startsWith('linear-gradient(')) return undefined;
      // A gradient without a direction runs downwards and passes. Others throw, because sampling
      // by height alone would give wrong colours.
      if (/deg|to /.test(image) && !/180deg|to bottom/.test(image)) throw new Error('Not a vertical gradient: ' + image);
      const stops = [...image.matchAll(/rgba?\([^)]+\)\s*([\d.]+%)?/g)].map((match) => ({
        color: parse(match[0])!,
        at: match[1] === undefined ? undefined : Number.parseFloat(match[1]) / 100,
      }));
      // Stops without a position are spread evenly by index: three of them land at 0, 0.5 and 1.
      // The maximum avoids dividing by zero for a single stop.
      return stops.map((stop, i) => ({ color: stop.color, at: stop.at ?? i / Math.max(stops.length - 1, 1) }));
    };
    const colorAt = (stops: { at: number; color: Rgba }[], t: number): Rgba => {
      const clamped = Math.min(Math.max(t, 0), 1);
      for (let i = 1; i < stops.length; i++) {
        const from = stops[i - 1]!;
        const to = stops[i]!;
        // The fallback to 1 avoids 0 / 0 when the first two stops share a position.
        if (clamped <= to.at) return mix(from.color, to.color, (clamped - from.at) / (to.at - from.at || 1));
      }
      return stops[stops.length - 1]!.color;
    };

    const results: TextContrast[] = [];
    const viewportWidth = window.innerWidth;
    const viewportHeight = window.innerHeight;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only the element's own text nodes count, so a text is measured once, with the style of the
      // element that holds it, and not again for each ancestor.
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText || element.closest('[aria-hidden="true"], [inert]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= 0 || rect.left >= viewportWidth) continue;
      // Together with the line above, this keeps elements that overlap the viewport at least
      // partly. The options also reject text hidden by zero opacity or by visibility.
      if (rect.bottom <= 0 || rect.top >= viewportHeight || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      const color = parse(style.color)!;
      let background: { top: Rgba; bottom: Rgba } | undefined;
      let onGradient = false;
      // Walks outwards to the nearest gradient or fully opaque colour; translucent colours are
      // passed over. On one element the gradient wins, since it is painted above the background
      // colour.
      for (let node: HTMLElement | null = element; node && !background; node = node.parentElement) {
        const nodeStyle = getComputedStyle(node);
        const stops = gradientStops(nodeStyle.backgroundImage);
        if (stops) {
          const box = node.getBoundingClientRect();
          // A text from 200 to 240 px in a box of 800 px that starts at 0 is sampled at 0.25 and
          // 0.3.
          background = {
            top: colorAt(stops, (rect.top - box.top) / box.height),
            bottom: colorAt(stops, (rect.bottom - box.top) / box.height),
          };
          onGradient = true;
        } else {
          const solid = parse(nodeStyle.backgroundColor);
          if (solid && solid[3] >= 1) background = { top: solid, bottom: solid };
        }
      }
      // With nothing opaque up to the root, the browser's white canvas is assumed.
      const behind = background ?? { top: [255, 255, 255, 1] as Rgba, bottom: [255, 255, 255, 1] as Rgba };
      const fontSize = Number.parseFloat(style.fontSize);
      const isBold = Number.parseInt(style.fontWeight, 10) >= 700;
      // WCAG's large text: 18 pt is 24 px, and 14 pt bold is about 18.66 px. It needs 3:1 instead
      // of 4.5:1.
      const isLarge = fontSize >= 24 || (isBold && fontSize >= 18.66);
      // The worse end counts: ratios of 5.2 at the top and 4.6 at the bottom give 4.6.
      results.push({
        text: ownText.slice(0, 40),
        ratio: Math.round(Math.min(ratioOf(color, behind.top), ratioOf(color, behind.bottom)) * 100) / 100,
        required: isLarge ? 3 : 4.5,
        fontSize,
        onGradient,
      });
    }
    return results;
  });
}

/** Texts below the contrast they need, or smaller than 12 px. */
export async function contrastFindings(page: Page, state: string): Promise<Finding[]> {
  // Either condition is enough, so an 11 px text at 7:1 is reported for its size although its
  // ratio meets the need.
  return (await textContrasts(page))
    .filter((text) => text.ratio < text.required || text.fontSize < 12)
    .map((text) => ({ state, what: `"${text.text}" ${text.ratio}:1 (needs ${text.required}:1) at ${text.fontSize}px` }));
}

import type { Page } from '@playwright/test';

/** A finding of the layout checks: what, where, and why. */
export interface LayoutFault {
  what: string;
  why: string;
}

/**
 * Texts that do not fit where they are shown, among the elements a
 * listener can see: a control's text wider or taller than its box or cut
 * by it, any text running out of the window's width, and a word broken
 * inside itself over two lines ("Nutzungsbedingu" / "ngen"). Words are
 * told apart at spaces, hyphens, slashes, dots and "@", where a line may break.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { what: string; why: string }[] = [];
    const viewport = document.documentElement.clientWidth;
    const isShown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);

    // Controls: their text stays inside their box.
    for (const control of Array.from(document.querySelectorAll('[role="button"], [role="link"], [role="radio"], a, button'))) {
      if (!isShown(control) || label(control) === '') continue;
      const box = control.getBoundingClientRect();
      // The shown texts inside it (words kept for screen readers only are not drawn).
      const rects: DOMRect[] = [];
      const inside = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = inside.nextNode(); node; node = inside.nextNode()) {
        if (!node.parentElement || !isShown(node.parentElement) || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(range.getBoundingClientRect());
      }
      if (rects.length === 0) continue;
      const text = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
        get width() {
          return this.right - this.left;
        },
        get height() {
          return this.bottom - this.top;
        },
      };
      if (text.left < box.left - 1 || text.right > box.right + 1 || text.top < box.top - 1 || text.bottom > box.bottom + 1) {
        faults.push({ what: label(control), why: `text ${Math.round(text.width)}×${Math.round(text.height)} outside its box ${Math.round(box.width)}×${Math.round(box.height)}` });
      }
    }

    // Every text: inside the window, and no word broken over two lines.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const content = node.textContent ?? '';
      if (!parent || content.trim() === '' || !isShown(parent)) continue;
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const rect = whole.getBoundingClientRect();
      if (rect.width > 0 && (rect.left < -1 || rect.right > viewport + 1)) {
        faults.push({ what: content.trim().slice(0, 40), why: `runs out of the window (${Math.round(rect.left)}..${Math.round(rect.right)} of ${viewport})` });
      }
      for (const match of content.matchAll(/[^\s\-/.…@\u200B]{2,}/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(word.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push({ what: match[0], why: `broken over ${lines.size} lines` });
      }
    }
    return faults;
  });
}

/** Whether an element lies wholly inside the window, without scrolling. */
export async function isInsideWindow(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const element = Array.from(document.querySelectorAll(css)).find((candidate) => candidate.getBoundingClientRect().width > 0);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
  }, selector);
}

import type { Page } from '@playwright/test';

type Watched = { __volumes: number[] };

/** Records every loudness that the page sets on its media, in order, from the next page load on. */
export async function watchVolumes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const volumes: number[] = [];
    Object.assign(window, { __volumes: volumes });
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      get(this: HTMLMediaElement) {
        return own.get!.call(this) as number;
      },
      set(this: HTMLMediaElement, value: number) {
        volumes.push(value);
        own.set!.call(this, value);
      },
    });
  });
}

/** The loudness the page set last; full (1) before it set any. */
export function lastVolume(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Watched).__volumes.at(-1) ?? 1);
}

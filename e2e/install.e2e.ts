import { expect, test, type Page } from '@playwright/test';

import { openAsReturningUser } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes?: string;
  type?: string;
  purpose?: string;
}
interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  prefer_related_applications?: boolean;
  icons?: ManifestIcon[];
}

/** The decoded size of an image, as the browser sees it. */
const decodedSize = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, src);

/**
 * What Chromium requires before it offers to install a web app (its
 * installable manager's checks; headless Chromium answers
 * Page.getInstallabilityErrors with nothing even for a page without any
 * manifest, so the rules are checked here one by one).
 */
async function installabilityProblems(page: Page, manifestUrl: string, manifest: Manifest): Promise<string[]> {
  const problems: string[] = [];
  if (!(await page.evaluate(() => window.isSecureContext))) problems.push('the page is not a secure context');
  if (!manifest.name?.trim() && !manifest.short_name?.trim()) problems.push('no name and no short name');
  const start = new URL(manifest.start_url ?? '', manifestUrl);
  const scope = new URL(manifest.scope ?? '.', start);
  if (start.origin !== new URL(page.url()).origin) problems.push('the start URL lies on another origin');
  if (!start.pathname.startsWith(scope.pathname)) problems.push('the start URL lies outside the scope');
  if (!['fullscreen', 'standalone', 'minimal-ui'].includes(manifest.display ?? 'browser')) problems.push(`display is ${manifest.display}`);
  if (manifest.prefer_related_applications) problems.push('it prefers the store apps');
  let hasInstallIcon = false;
  for (const icon of manifest.icons ?? []) {
    const size = await decodedSize(page, new URL(icon.src, manifestUrl).href).catch(() => undefined);
    if (!size) {
      problems.push(`${icon.src} does not load as an image`);
      continue;
    }
    if (icon.sizes !== `${size.width}x${size.height}`) problems.push(`${icon.src} is ${size.width}x${size.height}, not ${icon.sizes}`);
    const purposes = (icon.purpose ?? 'any').split(/\s+/);
    if (purposes.includes('any') && size.width === size.height && size.width >= 144 && /^image\/(png|webp|svg\+xml)$/.test(icon.type ?? 'image/png')) hasInstallIcon = true;
  }
  if (!hasInstallIcon) problems.push('no square icon of 144 px or more for any purpose');
  return problems;
}

test('the web app manifest is served, parses and meets the browser’s installability rules', async ({ page, request }) => {
  await openAsReturningUser(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.json');
  const served = await request.get(href!);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);

  // The browser found the manifest from the page and its parser had nothing to complain about.
  const cdp = await page.context().newCDPSession(page);
  const found = await cdp.send('Page.getAppManifest');
  expect(found.url).toBe(new URL(href!, page.url()).href);
  expect(found.errors).toEqual([]);
  const manifest = JSON.parse(found.data ?? '{}') as Manifest;
  expect(await installabilityProblems(page, found.url, manifest)).toEqual([]);
  expect(manifest.icons?.some((icon) => icon.purpose === 'maskable')).toBe(true);

  // The app keeps no copy of texts or audio: nothing is registered to cache them.
  expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await decodedSize(page, touchIcon!)).toEqual({ width: 180, height: 180 });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2E7D32');
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', 'default');
});

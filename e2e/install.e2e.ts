/*
 * Checks what a browser needs to install the app: the manifest, its PNG icons, the touch icon and
 * the description. Each image is fetched and its real size read from its bytes, so a file that
 * differs from its declared size shows up.
 */
import { describe, expect, it } from 'vitest';
import { newContext, useServerAndBrowser } from './harness';

const env = useServerAndBrowser();

/** The width and height in a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  // After these eight bytes come a four-byte chunk length and the chunk type at offset 12. IHDR is
  // the first chunk of a PNG and starts with width and height, big-endian, at offsets 16 and 20.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('installing the app', () => {
  it('offers PNG icons of 192 and 512 px, one of them maskable, an icon for the iOS home screen and a description', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await page.goto(env.server().url + '/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await context.request.get(new URL(manifestHref!, env.server().url).href)).json();
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;

    const drawn: string[] = [];
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      const response = await context.request.get(new URL(icon.src, env.server().url + '/').href);
      const size = pngSize(await response.body());
      // Puts measured beside declared size, so a 180 px file declared as 192 would read "any
      // 180x180 as 192x192".
      drawn.push(`${icon.purpose} ${size?.join('x') ?? 'not a PNG'} as ${icon.sizes}`);
    }
    // Sorted, so the order in the manifest does not matter.
    expect(drawn.sort()).toEqual(['any 192x192 as 192x192', 'any 512x512 as 512x512', 'maskable 512x512 as 512x512']);

    const touchHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await context.request.get(new URL(touchHref!, env.server().url).href);
    expect(pngSize(await touch.body())).toEqual([180, 180]);

    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/kettlebell/i);
    expect(manifest.description).toBe(description);
    await context.close();
  });
});

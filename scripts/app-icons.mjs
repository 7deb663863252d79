// Draws the PNG app icons from public/favicon.svg with Chromium, into public/. Run it again after
// a change of the icon: `node scripts/app-icons.mjs` (Chromium from CHROMIUM_PATH or the PATH).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('public/favicon.svg', 'utf8');
const BACKGROUND = '#0a0a0a';

/**
 * name, size, and how much of the square the icon's 64-unit drawing fills: 1 for the plain icon
 * with its rounded corners; less on a full dark square for the maskable icon (whose safe zone is
 * the middle circle of 80%) and the home-screen icon of iOS (which rounds the corners itself).
 */
const ICONS = [
  ['icon-192.png', 192, 1, false],
  ['icon-512.png', 512, 1, false],
  ['icon-maskable-512.png', 512, 0.78, true],
  ['apple-touch-icon.png', 180, 0.9, true],
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium is needed to draw the icons: set CHROMIUM_PATH or put it on the PATH.');
}

function page(size, scale, fullBleed) {
  const inner = (size * scale).toFixed(2);
  const square = fullBleed ? `background:${BACKGROUND};` : 'background:transparent;';
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;${square}display:flex;align-items:center;justify-content:center">
    <div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')}</div>
  </body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
for (const [name, size, scale, fullBleed] of ICONS) {
  const tab = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  await tab.setContent(page(size, scale, fullBleed));
  await tab.screenshot({ path: `public/${name}`, omitBackground: !fullBleed });
  await tab.close();
  console.log(`public/${name} ${size}×${size}`);
}
await browser.close();

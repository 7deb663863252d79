// Draws the PNG app icons from public/favicon.svg with Chromium: the web app's into public/, and the
// phone app's icons, notification icon and splash screens into the Android and iOS projects. Run it
// again after a change of the icon: `node scripts/app-icons.mjs` (Chromium from CHROMIUM_PATH or the
// PATH).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The notification icon of Android: only its alpha counts, so the kettlebell alone, its grip bar
 * cut out of it, white on nothing.
 */
const silhouette = svg
  .replace(/<rect width="64" height="64"[^>]*\/>/, '')
  .replace(/<rect x="24"([^>]*)fill="#0a0a0a"\/>/, '<rect x="24"$1fill="#000"/>')
  .replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')
  .replace(/(<path[\s\S]*<\/path>|<path[^>]*\/>)/, '<g mask="url(#cut)">$1')
  .replace(
    /<rect x="24"[^>]*\/>/,
    (bar) => `</g><defs><mask id="cut"><rect width="64" height="64" fill="#fff"/>${bar}</mask></defs>`,
  );

/**
 * A page of width × height, the icon in its middle `inner` px wide, on the dark page or nothing.
 * @param {number} width
 * @param {number} height
 * @param {number} inner
 * @param {boolean} fullBleed
 * @param {string} [drawing]
 * @param {boolean} [round]
 */
function page(width, height, inner, fullBleed, drawing = svg, round = false) {
  const square = fullBleed ? `background:${BACKGROUND};` : 'background:transparent;';
  const clip = round ? 'border-radius:50%;overflow:hidden;' : '';
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;${square}${clip}display:flex;align-items:center;justify-content:center">
    <div style="width:${inner.toFixed(2)}px;height:${inner.toFixed(2)}px">${drawing.replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')}</div>
  </body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * @param {string} path
 * @param {number} width
 * @param {number} height
 * @param {number} inner
 * @param {boolean} fullBleed
 * @param {string} [drawing]
 * @param {boolean} [round]
 */
async function draw(path, width, height, inner, fullBleed, drawing, round) {
  const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await tab.setContent(page(width, height, inner, fullBleed, drawing, round));
  await tab.screenshot({ path, omitBackground: !fullBleed || round });
  await tab.close();
  console.log(`${path} ${width}×${height}`);
}

for (const [name, size, scale, fullBleed] of ICONS) await draw(`public/${name}`, size, size, size * scale, fullBleed);

const RES = 'android/app/src/main/res';
/** Android's densities: the launcher icon's size (48 dp) and the notification icon's (24 dp) in px. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash's short side at each density; the long side is 1.5 times it, 1.6 from hdpi on. */
/** @type {Record<string, [number, number]>} */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, k] of Object.entries(DENSITIES)) {
  const dir = `${RES}/mipmap-${density}`;
  await draw(`${dir}/ic_launcher.png`, 48 * k, 48 * k, 48 * k, false);
  await draw(`${dir}/ic_launcher_round.png`, 48 * k, 48 * k, 48 * k * 0.8, true, svg, true);
  // The adaptive icon's foreground: 108 dp, of which the middle 66 dp always shows.
  await draw(`${dir}/ic_launcher_foreground.png`, 108 * k, 108 * k, 66 * k * 0.9, false);
  await draw(`${RES}/drawable-${density}/ic_stat_korvex.png`, 24 * k, 24 * k, 24 * k * 0.9, false, silhouette);
  const [short, long] = SPLASH[density];
  await draw(`${RES}/drawable-port-${density}/splash.png`, short, long, short * 0.3, true);
  await draw(`${RES}/drawable-land-${density}/splash.png`, long, short, short * 0.3, true);
}
await draw(`${RES}/drawable/splash.png`, 480, 320, 96, true);
writeFileSync(
  `${RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
);

const IOS = 'ios/App/App/Assets.xcassets';
// iOS wants the home-screen icon without transparency, and rounds its corners itself.
await draw(`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 1024 * 0.9, true);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await draw(`${IOS}/Splash.imageset/${name}`, 2732, 2732, 400, true);
}
await browser.close();

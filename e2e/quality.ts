// Checks of what a screen looks like to a person on a narrow phone and to assistive technology.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** The narrowest phone the app is laid out for. */
export const NARROW_PHONE = { width: 360, height: 740 };

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}
type Axe = { run: (context: unknown, options: unknown) => Promise<{ violations: AxeFinding[] }> };

/**
 * The serious and critical findings of axe-core on what the page shows (or on the elements that match
 * `include`), one line each: rule, then elements.
 */
export async function accessibilityFindings(page: Page, include = 'html'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag, so that a content security policy cannot refuse it.
    await page.evaluate(`${readFileSync(AXE_SCRIPT, 'utf8')}\n;undefined`);
  }
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const results = await axe.run({ include: [selector] }, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, include);
}

/**
 * What a phone of the page's width would get wrong: anything reaching past the sides of the
 * screen, and controls smaller than 44 × 44 px (within `scope`). Hidden elements are left out.
 */
export async function layoutFindings(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.documentElement;
    const width = root.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || ''}"`;
    if (root.scrollWidth > width) found.push(`page scrolls sideways: ${root.scrollWidth} > ${width}`);
    for (const el of document.querySelectorAll(`${selector} *`)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name(el)} reaches past the screen (${box.left}–${box.right})`);
      }
      if (el.matches('button, a[href], input, select, textarea') && (box.width < 44 || box.height < 44)) {
        found.push(`${name(el)} is ${Math.round(box.width)} × ${Math.round(box.height)} px`);
      }
    }
    return found;
  }, scope);
}

/** The screen ids the app has shown since the page loaded, in order (from a watcher set before load). */
export async function watchScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver(() => {
      const id = document.querySelector('[data-screen-id]')?.getAttribute('data-screen-id');
      if (id && seen[seen.length - 1] !== id) seen.push(id);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen-id'] });
  });
  return () => page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

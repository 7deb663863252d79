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
 * What a phone of the page's width would get wrong (within `scope`): anything reaching past the
 * sides of the screen, anything whose content is cut off by its box or spills out of it, and
 * controls smaller than 44 × 44 px. Hidden elements are left out; so are the sides of what a strip
 * that scrolls sideways holds, which its own boxes keep in.
 */
export async function layoutFindings(page: Page, scope = 'body'): Promise<string[]> {
  // Text is measured in its own face: a fallback font's widths would report boxes that are not there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate((selector) => {
    const root = document.documentElement;
    const width = root.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || ''}"`;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const inSideStrip = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };
    if (root.scrollWidth > width) found.push(`page scrolls sideways: ${root.scrollWidth} > ${width}`);
    for (const el of document.querySelectorAll(`${selector} *`)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if ((box.left < -0.5 || box.right > width + 0.5) && !inSideStrip(el)) {
        found.push(`${name(el)} reaches past the screen (${box.left}–${box.right})`);
      }
      // A box too small for its content: text cut off (an ellipsis) or spilling over its edge.
      const isField = el.matches('input, textarea, select');
      // text kept for assistive technology only, in a clipped box of a pixel
      const visuallyHidden = box.width <= 1 || box.height <= 1 || style.clip !== 'auto' || style.clipPath !== 'none';
      if (!isField && !visuallyHidden && style.display !== 'inline' && !(el instanceof SVGElement)) {
        if (!scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${name(el)} is too narrow for its content (${el.scrollWidth} > ${el.clientWidth})`);
        }
        // Only a box that clips: a font's ascent may reach past a tight line height, harmlessly.
        const clips = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (clips && el.scrollHeight > el.clientHeight + 1) {
          found.push(
            `${name(el)} is too low for its content, which it cuts off (${el.scrollHeight} > ${el.clientHeight})`,
          );
        }
      }
      if (el.matches('button, a[href], input, select, textarea') && (box.width < 44 || box.height < 44)) {
        found.push(`${name(el)} is ${Math.round(box.width)} × ${Math.round(box.height)} px`);
      }
    }
    return found;
  }, scope);
}

/**
 * Text laid over other text: the lines of two elements' own text that cross each other, where
 * neither element holds the other. Text on a layer of its own (a fixed bar, a sticky header, a
 * dialog) is compared only with text on the same layer, as content scrolls under such layers.
 */
export async function overlapFindings(page: Page, scope = 'body'): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate((selector) => {
    const layerOf = (el: Element): Element | null => {
      for (let up: Element | null = el; up; up = up.parentElement) {
        const position = getComputedStyle(up).position;
        if (position === 'fixed' || position === 'sticky' || up.matches('dialog, [role="dialog"]')) return up;
      }
      return null;
    };
    const boxes: { el: Element; layer: Element | null; lines: DOMRect[] }[] = [];
    for (const el of document.querySelectorAll(`${selector}, ${selector} *`)) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.clip !== 'auto' || style.clipPath !== 'none') continue;
      const lines: DOMRect[] = [];
      // A line's text as tall as its line box: a tight line height lets the face's ascent reach past it harmlessly.
      const lineHeight = parseFloat(style.lineHeight);
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width <= 1 || rect.height <= 1) continue;
          const height = Number.isNaN(lineHeight) ? rect.height : Math.min(rect.height, lineHeight);
          lines.push(new DOMRect(rect.x, rect.y + (rect.height - height) / 2, rect.width, height));
        }
      }
      if (lines.length > 0) boxes.push({ el, layer: layerOf(el), lines });
    }
    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.lines.some((x) => b.lines.some((y) => cross(x, y)))) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    return found;
  }, scope);
}

/**
 * The landmarks of the screen shown: one main region, one top-level heading, and, when the
 * navigation bar is there, the bar as the one navigation region outside the main one.
 */
export async function landmarkFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const mains = document.querySelectorAll('main, [role="main"]');
    const headings = document.querySelectorAll('h1, [role="heading"][aria-level="1"]');
    if (mains.length !== 1) found.push(`${mains.length} main regions`);
    if (headings.length !== 1) found.push(`${headings.length} top-level headings`);
    for (const nav of document.querySelectorAll('nav, [role="navigation"]')) {
      if (nav.closest('main')) found.push('a navigation region inside the main one');
    }
    const navButtons = [...document.querySelectorAll('button')].filter((b) =>
      /^\S+(HOME|GOAL|PROGRAMS|HISTORY|PROFILE)$/.test(b.textContent ?? ''),
    );
    if (navButtons.some((b) => !b.closest('nav'))) found.push('a navigation button outside a navigation region');
    return found;
  });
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

// The pages' own uses of the browser: a sign-in made on a page lives in the tab's session storage
// (gone with the tab, never a cookie); timings; bringing an element into view.
import { tabStorage } from '../../platform';

const TOKEN_KEY = 'korvex_page_token';

/** The token of a sign-in made on one of the pages in this tab. Storage failures read as none. */
export const PageToken = {
  get(): string | null {
    try {
      return tabStorage()?.getItem(TOKEN_KEY) || null;
    } catch {
      return null;
    }
  },
  set(token: string): void {
    try {
      tabStorage()?.setItem(TOKEN_KEY, token);
    } catch {
      // without session storage the sign-in lasts as long as the page
    }
  },
  clear(): void {
    try {
      tabStorage()?.removeItem(TOKEN_KEY);
    } catch {
      // nothing was stored
    }
  },
};

/** User Timing entries, which the browser's own tools and the speed checks read. */
export const Timing = {
  mark(name: string): void {
    try {
      performance.mark(name);
    } catch {
      // timing is a measurement only
    }
  },
  measure(name: string, from: string): void {
    try {
      performance.measure(name, from);
    } catch {
      // the start mark is missing
    }
  },
  /** Runs `then` once the browser has painted what is drawn now. */
  afterPaint(then: () => void): void {
    requestAnimationFrame(() => setTimeout(then, 0));
  },
};

/** Brings an element into view and moves the focus to it. */
export function reveal(element: HTMLElement | null): void {
  if (!element) return;
  element.scrollIntoView({ block: 'start' });
  element.focus({ preventScroll: true });
}

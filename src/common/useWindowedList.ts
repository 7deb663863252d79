// A long list draws only the items near what its scroller shows: the ones above and below stand in
// as two spacers of the height they took when last drawn (an estimate for those never drawn), so
// drawing and tapping cost the same whatever the length.
import { useLayoutEffect, useRef, useState, type MutableRef } from 'preact/hooks';

export interface WindowedListOptions {
  /** Height of an item never drawn yet, gap included (px). */
  estimate: number;
  /** Space between items, as the list's style sets it (px). */
  gap?: number;
  /** The page scrolls the list, or the list element scrolls itself. */
  scroller: 'page' | 'self';
  /** How far beyond the shown part items are drawn, as a share of the shown height. */
  overscan?: number;
  /** The shown height when the page cannot tell it (before layout). */
  fallbackView?: number;
}

export interface ListWindow {
  /** The drawn items are those from `from` to before `to`. */
  from: number;
  to: number;
  /** Heights of the spacers before and after the drawn items (px); 0 for none. */
  before: number;
  after: number;
}

/** Marks the two stand-ins, so that every other child of the list is a drawn item. */
export const SPACER = 'data-spacer';

/** The index range of `strides` (each item's height with its gap) that meets [top, bottom). */
export function windowFor(
  strides: ArrayLike<number>,
  count: number,
  top: number,
  bottom: number,
  gap: number,
): ListWindow {
  let from = count;
  let to = count;
  let at = 0;
  let before = 0;
  for (let i = 0; i < count; i++) {
    const end = at + strides[i];
    if (from === count && end > top) {
      from = i;
      before = at;
    }
    if (from !== count && at >= bottom) {
      to = i;
      break;
    }
    at = end;
  }
  if (from === count) before = at;
  let rest = 0;
  for (let i = to; i < count; i++) rest += strides[i];
  // A spacer takes a gap of its own next to the items: it is that much shorter.
  return {
    from,
    to,
    before: Math.max(0, before - (from > 0 ? gap : 0)),
    after: Math.max(0, rest - (to < count ? gap : 0)),
  };
}

/** The window of a list of `count` items; `listRef` goes on the element that holds the items. */
export function useWindowedList<E extends HTMLElement = HTMLElement>(
  count: number,
  options: WindowedListOptions,
): { shown: ListWindow; listRef: MutableRef<E | null> } {
  const { estimate, gap = 0, scroller, overscan = 1, fallbackView = 800 } = options;
  const listRef = useRef<E | null>(null);
  const strides = useRef<number[]>([]);
  // The first items, until the page tells what it shows; also for a count that just changed.
  const start = (n: number): ListWindow & { count: number } => {
    const first = Math.min(n, Math.ceil((fallbackView * (1 + overscan)) / estimate));
    return {
      count: n,
      from: 0,
      to: first,
      before: 0,
      after: Math.max(0, (n - first) * estimate - (first < n ? gap : 0)),
    };
  };
  const [held, setShown] = useState(() => start(count));
  const shown: ListWindow = held.count === count ? held : start(count);

  /**
   * `keep`: a window that already holds every item now needed stays as it is (its spacers still
   * match the items beyond it), so that an item grown by a tap costs no second drawing in the same
   * frame; the next scroll fits the window again.
   */
  const update = (keep = false) => {
    const list = listRef.current;
    if (!list) return;
    const known = strides.current;
    if (known.length > count) known.length = count;
    while (known.length < count) known.push(estimate);
    let top: number;
    let view: number;
    if (scroller === 'page') {
      top = -list.getBoundingClientRect().top;
      view = globalThis.innerHeight || fallbackView;
    } else {
      top = list.scrollTop;
      view = list.clientHeight || fallbackView;
    }
    const margin = view * overscan;
    const next = windowFor(known, count, top - margin, top + view + margin, gap);
    setShown((w) =>
      w.count === count &&
      ((w.from === next.from && w.to === next.to && w.before === next.before && w.after === next.after) ||
        (keep && w.from <= next.from && w.to >= next.to))
        ? w
        : { ...next, count },
    );
  };
  const fit = () => update();

  // Each drawn item's height, from where the next one starts; an item with no layout keeps its estimate.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const items = [...list.children].filter((c): c is HTMLElement => !c.hasAttribute(SPACER));
    items.forEach((item, k) => {
      const index = shown.from + k;
      const next = items[k + 1];
      const stride = next ? next.offsetTop - item.offsetTop : item.offsetHeight + gap;
      if (item.offsetHeight > 0 && stride > 0) strides.current[index] = stride;
    });
    update(true);
  });

  useLayoutEffect(() => {
    const target: EventTarget | null = scroller === 'page' ? globalThis : listRef.current;
    if (!target) return;
    target.addEventListener('scroll', fit, { passive: true });
    globalThis.addEventListener('resize', fit);
    return () => {
      target.removeEventListener('scroll', fit);
      globalThis.removeEventListener('resize', fit);
    };
  });

  return { shown: { from: shown.from, to: shown.to, before: shown.before, after: shown.after }, listRef };
}

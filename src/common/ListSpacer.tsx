import { SPACER } from './useWindowedList';

/** Where a windowed list's undrawn items would be: their height, and nothing for assistive technology. */
export function ListSpacer({ height }: { height: number }) {
  if (height <= 0) return null;
  const attributes = { [SPACER]: '' };
  return <li aria-hidden="true" {...attributes} style={{ height: `${height}px`, listStyle: 'none' }} />;
}

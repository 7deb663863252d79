// A component drawn again only when one of its props changed. Written here rather than taken from
// preact/compat: that module, once loaded, rewrites the props of every element the app draws.
import { Component, h, type ComponentType, type FunctionComponent } from 'preact';

/** True when the two prop sets differ in a name or in any value (compared by identity). */
function propsDiffer(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const name in x) if (!(name in y)) return true;
  for (const name in y) if (x[name] !== y[name]) return true;
  return false;
}

/** `render`, skipped while its props stay the same. */
export function memo<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return propsDiffer(this.props, next);
    }
    override render(props: P) {
      return h(render, props);
    }
  };
}

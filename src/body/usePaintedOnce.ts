import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform';

/**
 * False until the page has painted the component's first drawing, true from then on: what lies
 * below the first screen can wait for it, so that the first screen is not held up by the rest.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void platform()
      .afterPaint()
      .then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

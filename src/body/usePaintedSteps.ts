import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform';

/**
 * How many of the component's drawings the page has painted, up to `steps`: 0 at first, then one
 * more after each paint. What lies lower on a screen can wait for one, and the rest for another,
 * so that no drawing holds the page for one long task.
 */
export function usePaintedSteps(steps: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= steps) return;
    let live = true;
    void platform()
      .afterPaint()
      .then(() => live && setPainted(painted + 1));
    return () => {
      live = false;
    };
  }, [painted, steps]);
  return painted;
}

// How many items of a long list to draw: a first screenful at once, the rest a batch per task,
// so that the first cards show at once and the page stays responsive while the rest arrive.
import { useEffect, useState } from 'preact/hooks';

export function useGrowingCount(total: number, first: number, batch: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((n) => n + batch), 0);
    return () => clearTimeout(timer);
  }, [count, total, batch]);
  return Math.min(count, total);
}

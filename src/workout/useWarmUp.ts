import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform';

/** The longest wait for an idle moment before the warm-up is drawn anyway (ms). */
const WARM_IDLE_MS = 2000;

/**
 * True for one drawing, once the page is first idle after the component is drawn: something drawn
 * then, out of sight, and taken away after its paint, runs the code, styles and text shaping that
 * its first real showing would otherwise pay for in the tap that asks for it.
 */
export function useWarmUp(wanted: boolean): boolean {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (!wanted || phase === 'done') return;
    let live = true;
    const p = platform();
    const next = phase === 'waiting' ? p.whenIdle(WARM_IDLE_MS) : p.afterPaint();
    void next.then(() => live && setPhase(phase === 'waiting' ? 'drawn' : 'done'));
    return () => {
      live = false;
    };
  }, [wanted, phase]);
  return phase === 'drawn';
}

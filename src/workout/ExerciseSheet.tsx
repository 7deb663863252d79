import { useRef } from 'preact/hooks';
import { lazyComponent, useModal, type SessionRecord } from '../common';
import styles from './SessionRunner.module.css';

// Loaded when first opened: the runner's own code stays as small as it was.
const ExerciseScreen = lazyComponent(() => import('./ExerciseScreen').then((m) => m.ExerciseScreen));

/** An exercise's own screen over the running workout, which goes on beneath it. */
export function ExerciseSheet(props: { name: string; sessions: readonly SessionRecord[]; onClose: () => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const modal = useModal(sheet, { onEscape: props.onClose });
  return (
    <div ref={sheet} class={styles.sheet} role="dialog" aria-modal="true" aria-label={props.name} {...modal}>
      <ExerciseScreen name={props.name} sessions={props.sessions} onBack={props.onClose} />
    </div>
  );
}

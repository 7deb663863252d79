/*
 * Draws one program as a single button from a prepared entry, colours and active flag included,
 * and reports a click through `onChoose`. It keeps no state and asks nothing itself;
 * `ProgramsScreen` decides what a click leads to.
 */
import type { ProgramEntry } from './programEntries';
import { SummaryLine } from './SummaryLine';
import styles from './ProgramsScreen.module.css';

/** One program to choose: step, title and summary on the left; ACTIVE and an arrow on the right. */
export function ProgramEntryButton({ entry, onChoose }: { entry: ProgramEntry; onChoose: () => void }) {
  // `text` colours the step and the arrow, `badge` fills the ACTIVE mark. An entry without a step
  // leaves that span out, as the personal goal does.
  const { background, border, text, badge } = entry.colours;
  return (
    <button
      type="button"
      class={styles.entry}
      style={{ background, borderColor: border }}
      aria-current={entry.active ? 'true' : undefined}
      data-program={entry.key}
      onClick={onChoose}
    >
      <span class={styles.entryText}>
        {entry.step && (
          <span class={styles.step} style={{ color: text }}>
            {entry.step}
          </span>
        )}
        <span class={styles.title}>{entry.title}</span>
        <SummaryLine class={styles.line} text={entry.line} />
      </span>
      <span class={styles.side}>
        {entry.active && (
          <span class={styles.badge} style={{ background: badge }}>
            ACTIVE
          </span>
        )}
        <span class={styles.arrow} style={{ color: text }} aria-hidden="true">
          →
        </span>
      </span>
    </button>
  );
}

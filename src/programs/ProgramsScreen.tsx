/*
 * Lists the personal goal and the progression levels, and turns a click into `onSelect`, with a
 * confirmation first where the program would change. The entries are worked out from
 * `currentProgram` on each render; the screen holds no selection of its own, so the mark moves
 * only when the parent passes a new key.
 */
import { platform } from '../platform';
import { programEntries, switchQuestion, type ProgramEntry } from './programEntries';
import { ProgramEntryButton } from './ProgramEntryButton';
import { ProgramInfo } from './programInfo';
import styles from './ProgramsScreen.module.css';

export interface ProgramsScreenProps {
  /**
   * May match no entry; then none is active and every choice asks.
   */
  currentProgram: string;
  onSelect: (programKey: string) => void;
}

/** Every program, any of which can be chosen by hand; a switch asks first. */
export function ProgramsScreen({ currentProgram, onSelect }: ProgramsScreenProps) {
  const { personal, levels } = programEntries(currentProgram);

  const choose = (entry: ProgramEntry) => {
    // The active entry short-circuits past the question but is still reported. A declined question
    // ends here without a call.
    if (entry.active || platform().confirm(switchQuestion(entry.key))) onSelect(entry.key);
  };

  return (
    <main class={styles.screen}>
      <header>
        <h1 class={styles.heading}>PROGRAMS</h1>
        <div class={styles.sub}>SELECT LEVEL</div>
      </header>

      <section class={styles.group} aria-labelledby="programs-personal">
        <h2 id="programs-personal" class={styles.label} style={{ color: ProgramInfo.transform.accent }}>
          PERSONAL GOAL
        </h2>
        <ProgramEntryButton entry={personal} onChoose={() => choose(personal)} />
      </section>

      <section class={styles.group} aria-labelledby="programs-levels">
        <h2 id="programs-levels" class={styles.label}>
          PROGRESSION
        </h2>
        {levels.map((entry) => (
          <ProgramEntryButton key={entry.key} entry={entry} onChoose={() => choose(entry)} />
        ))}
      </section>
    </main>
  );
}

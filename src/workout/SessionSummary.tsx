/*
 * Draws the closing screen of a workout from a summary worked out beforehand; it only formats the
 * volume in the user's unit and picks which closing section to show. SessionSummary lays out
 * figures, bests and the DONE button, and leaves the choice between program end and next session
 * to NextSession.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { formatVolume, useUnits } from '../common';
import type { WorkoutSummary } from './workoutSummary';
import styles from './SessionSummary.module.css';

export interface SessionSummaryProps {
  accent: string;
  summary: WorkoutSummary;
  /** leaves the summary for home; the workout is stored already */
  onDone: () => void;
}

/**
 * The end of the program takes precedence: when programDone is set, next is not looked at. The
 * line on the progression appears only if a following program is given.
 */
function NextSession({ summary }: { summary: WorkoutSummary }) {
  const done = summary.programDone;
  if (done) {
    return (
      <section class={styles.next} aria-label="PROGRAM DONE">
        <h2 class={styles.label}>PROGRAM DONE</h2>
        <p class={styles.nextText}>{`LAST WEEK OF ${done.program} DONE`}</p>
        {done.following ? <p class={styles.nextText}>{`NEXT IN THE PROGRESSION: ${done.following}`}</p> : null}
      </section>
    );
  }
  // With neither a finished program nor a next session, the section is left out.
  if (!summary.next) return null;
  return (
    <section class={styles.next} aria-label="NEXT SESSION">
      <h2 class={styles.label}>NEXT SESSION</h2>
      <p class={styles.nextText}>{summary.next}</p>
    </section>
  );
}

/** The end of a stored workout: what it held, read at the user's pace and left with DONE or back. */
export function SessionSummary({ accent, summary, onDone }: SessionSummaryProps) {
  const units = useUnits();
  // The heading carries tabIndex -1, which lets code focus it while keeping it out of the Tab
  // order; without it focus() would have no effect.
  const heading = useRef<HTMLHeadingElement>(null);
  // The screen changed under the finger: reading starts at its heading.
  useLayoutEffect(() => heading.current?.focus(), []);
  // Each label is also the row's key, so the labels must stay distinct; the same holds for the
  // texts of the bests below.
  const figures = [
    ['TIME', `${summary.duration}min`],
    ['SETS', String(summary.sets)],
    ['VOLUME', formatVolume(summary.volume, units)],
  ];
  return (
    <main class={styles.screen} aria-labelledby="session-summary-title">
      <div class={styles.trophy} aria-hidden="true">
        🏆
      </div>
      <h1 id="session-summary-title" class={styles.title} style={{ color: accent }} ref={heading} tabIndex={-1}>
        SESSION DONE
      </h1>
      <p class={styles.saved} role="status">
        SAVED ✓
      </p>
      <dl class={styles.figures} aria-label="FIGURES">
        {figures.map(([label, value]) => (
          <div key={label} class={styles.figure}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {summary.bests.length > 0 ? (
        <ul class={styles.bests} aria-label="NEW BESTS">
          {summary.bests.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : null}
      <NextSession summary={summary} />
      <button type="button" class={styles.done} style={{ background: accent }} onClick={onDone}>
        DONE
      </button>
    </main>
  );
}

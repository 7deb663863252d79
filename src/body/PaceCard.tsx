/*
 * Shows how much weight a goal asks for per week and pairs it with advice. The caller works out
 * the pace and its level; the level picks the colour and text from a fixed table.
 */
import { useUnits, weightDigits } from '../common';
import type { PaceLevel } from './goalForm';
import styles from './GoalEditor.module.css';

/**
 * The freeze covers the table itself, not the objects inside it.
 */
export const PaceAdvice: Readonly<Record<PaceLevel, { colour: string; text: string }>> = Object.freeze({
  red: { colour: '#ef4444', text: 'Very aggressive: expect muscle loss. Push the date back or raise the target.' },
  amber: { colour: '#f59e0b', text: 'Fast. Keep protein high and watch recovery.' },
  green: { colour: '#22c55e', text: 'Sustainable pace that keeps muscle.' },
});

/** The weekly pace of the goal with advice by how fast it is. */
export function PaceCard({ weeks, pace, level }: { weeks: number; pace: number; level: PaceLevel }) {
  const advice = PaceAdvice[level];
  // The pace is shown with two decimals, since weekly changes are small.
  const units = useUnits();
  return (
    <section class={styles.pace} style={{ borderLeftColor: advice.colour }} aria-label="PACE" data-level={level}>
      <div class={styles.paceFigure}>{`${weeks} weeks · ${weightDigits(pace, units, 2)} ${units.weight}/week`}</div>
      <div class={styles.paceAdvice}>{advice.text}</div>
    </section>
  );
}

/*
 * Draws the top of the goal screen from figures worked out elsewhere: a label, a large count, a
 * bar of elapsed plan time and a line of days, with the tab strip below. Neither component keeps
 * state. An edit press or a tab press goes back to the parent through a callback, and the parent
 * renders again with the new values.
 */
import type { Goal } from './goal';
import type { GoalFigures } from './goalFigures';
import type { GoalTab } from './goalScreenState';
import { daysLine, headerCount, headerLabel } from './goalText';
import styles from './GoalScreen.module.css';

/** Where the plan stands today: week, day or days to the start, and the days to the target. */
export function GoalHeader({ goal, figures, onEdit }: { goal: Goal; figures: GoalFigures; onEdit: () => void }) {
  const count = headerCount(goal, figures);
  const p = figures.progress;
  // Clamped to 0–1 so that the bar stays inside its track when today lies outside the plan. An
  // elapsed of 35 out of 140 gives 0.25, a width of 25%.
  const share = Math.max(0, Math.min(1, p.elapsed / p.total));
  return (
    <header class={styles.header}>
      <div class={styles.headTop}>
        <div class={styles.headText}>
          <div class={`${styles.label} ${styles.teal}`}>{headerLabel(figures)}</div>
          <h1 class={styles.count}>
            {count.main}
            <span class={styles.countSmall}>{count.small}</span>
          </h1>
        </div>
        <button type="button" class={styles.edit} onClick={onEdit}>
          EDIT
        </button>
      </div>
      <div
        class={styles.bar}
        role="progressbar"
        aria-label="PLAN ELAPSED"
        aria-valuemin={0}
        aria-valuemax={p.total}
        aria-valuenow={p.elapsed}
      >
        <div class={styles.barFill} style={{ width: `${share * 100}%` }} />
      </div>
      <div class={styles.small}>{daysLine(goal, p)}</div>
    </header>
  );
}

const TABS: readonly [GoalTab, string][] = [
  ['progress', 'PROGRESS'],
  ['meals', 'MEALS'],
];

/**
 * The ids pair with the tab panel in GoalScreen, so both must change together. Just the selected
 * tab names a panel, because the other panel is not in the page.
 */
export function GoalTabs({ tab, onSelect }: { tab: GoalTab; onSelect: (tab: GoalTab) => void }) {
  return (
    <div class={styles.tabs} role="tablist" aria-label="GOAL">
      {TABS.map(([id, label]) => (
        <button
          type="button"
          key={id}
          id={`goal-tab-${id}`}
          role="tab"
          aria-selected={tab === id}
          aria-controls={tab === id ? `goal-${id}` : undefined}
          class={styles.tab}
          onClick={() => onSelect(id)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

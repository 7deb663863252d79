import styles from './MacroBar.module.css';

export interface MacroBarProps {
  label: string;
  value: number;
  target?: number;
  /** The colour of the figure and the bar. */
  colour: string;
  unit?: string;
}

/** One nutrient of a day against its target: filled to the share reached, or fully without a target. */
export function MacroBar({ label, value, target, colour, unit = 'g' }: MacroBarProps) {
  const hasTarget = target !== undefined && target > 0;
  const fill = hasTarget ? Math.min(100, (value / target) * 100) : 100;
  const figure = `${Math.round(value)}${hasTarget ? `/${target}` : ''}${unit}`;
  return (
    <div class={styles.macro}>
      <div class={styles.line}>
        <span class={styles.label}>{label}</span>
        <span class={styles.figure} style={{ color: colour }}>
          {figure}
        </span>
      </div>
      <div class={styles.track} aria-hidden="true">
        <div class={styles.fill} style={{ width: `${Math.max(0, fill)}%`, background: colour }} />
      </div>
    </div>
  );
}

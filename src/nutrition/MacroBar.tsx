import styles from './MacroBar.module.css';

export interface MacroBarProps {
  label: string;
  val: number;
  target?: number;
  /** The colour of the figure and the bar. */
  col: string;
  unit?: string;
}

/** One nutrient of a day against its target: filled to the share reached, or fully without a target. */
export function MacroBar({ label, val, target, col, unit = 'g' }: MacroBarProps) {
  const hasTarget = target !== undefined && target > 0;
  const fill = hasTarget ? Math.min(100, (val / target) * 100) : 100;
  const figure = `${Math.round(val)}${hasTarget ? `/${target}` : ''}${unit}`;
  return (
    <div class={styles.macro}>
      <div class={styles.line}>
        <span class={styles.label}>{label}</span>
        <span class={styles.figure} style={{ color: col }}>
          {figure}
        </span>
      </div>
      <div class={styles.track} aria-hidden="true">
        <div class={styles.fill} style={{ width: `${Math.max(0, fill)}%`, background: col }} />
      </div>
    </div>
  );
}

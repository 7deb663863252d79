import { loadText, useUnits } from '../common';
import { DEFAULT_CIRCUIT_REST, DEFAULT_CIRCUIT_ROUNDS } from '../programs';
import type { ProgramDay } from '../programs';
import styles from './SessionRunner.module.css';

/** The day's warm-up text, when it has one. */
function WarmUp({ text }: { text: string }) {
  const units = useUnits();
  return (
    <section class={styles.box}>
      <div class={styles.boxLabel}>WARM-UP</div>
      <div class={styles.boxText}>{loadText(text, units)}</div>
    </section>
  );
}

/** Shown only: nothing of the power block is logged. */
function PowerBlock({ items }: { items: NonNullable<ProgramDay['powerBlock']> }) {
  const units = useUnits();
  return (
    <section class={styles.box}>
      <div class={styles.powerHeading}>⚡ POWER BLOCK — DO FIRST</div>
      {items.map((item, k) => (
        <div key={k} class={styles.powerItem}>
          <b class={styles.powerReps}>{item.reps}</b> {item.name} —{' '}
          <i class={styles.powerCue}>{loadText(item.cue, units)}</i>
        </div>
      ))}
    </section>
  );
}

/** What kind of day it is; information only, no countdown runs between rounds or minutes. */
function InfoBox({ label, labelClass, text }: { label: string; labelClass: string | undefined; text: string }) {
  const units = useUnits();
  return (
    <section class={styles.box}>
      <div class={labelClass}>{label}</div>
      <div class={styles.boxText}>{loadText(text, units)}</div>
    </section>
  );
}

/** The boxes above the strip: warm-up, power block, circuit and EMOM, each where the day has one. */
export function DayBriefing({ day }: { day: ProgramDay }) {
  const rounds = day.circuitRounds ?? DEFAULT_CIRCUIT_ROUNDS;
  const rest = day.circuitRest ?? DEFAULT_CIRCUIT_REST;
  return (
    <>
      {day.warmup ? <WarmUp text={day.warmup} /> : null}
      {day.hasPowerBlock ? <PowerBlock items={day.powerBlock ?? []} /> : null}
      {day.isCircuit ? (
        <InfoBox
          label="CIRCUIT"
          labelClass={styles.circuitLabel}
          text={`${rounds} rounds · ${rest}s rest between rounds`}
        />
      ) : null}
      {day.isEmom && day.emomInfo ? <InfoBox label="EMOM" labelClass={styles.emomLabel} text={day.emomInfo} /> : null}
    </>
  );
}

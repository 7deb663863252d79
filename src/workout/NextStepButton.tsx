import { useUnits } from '../common';
import { nextStepText, type NextStep } from './nextStep';
import styles from './ExerciseCard.module.css';

export interface NextStepButtonProps {
  step: NextStep;
  timed: boolean;
  /** no set can be opened now (the exercise is complete, or a rest or hold runs) */
  disabled: boolean;
  onTake: (prefill: NextStep['prefill']) => void;
}

/** "NEXT: TRY 18kg" or "BEAT: 8 × 16kg": tapping it opens the set dialog with it. */
export function NextStepButton({ step, timed, disabled, onTake }: NextStepButtonProps) {
  const units = useUnits();
  return (
    <button type="button" class={styles.suggestion} disabled={disabled} onClick={() => onTake(step.prefill)}>
      {nextStepText(step, timed, units)}
    </button>
  );
}

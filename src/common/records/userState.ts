// Where the user stands in the programs, stored under `userState`.
import { isFiniteNumber, isPlainObject } from '../guards';
import { isLengthUnit, isWeightUnit, type LengthUnit, type Units, type WeightUnit } from '../units';

export interface UserState {
  currentProgram: string;
  currentWeek: number;
  programStartedAt?: string;
  onboarded: boolean;
  /** What weights are shown and typed in; absent: kg. */
  weightUnit?: WeightUnit;
  /** What height and waist are shown and typed in; absent: cm. */
  lengthUnit?: LengthUnit;
}

/** The units a user state chooses; kg and cm where it chooses none. */
export function unitsOf(state: Pick<UserState, 'weightUnit' | 'lengthUnit'> | null | undefined): Units {
  return {
    weight: isWeightUnit(state?.weightUnit) ? state.weightUnit : 'kg',
    length: isLengthUnit(state?.lengthUnit) ? state.lengthUnit : 'cm',
  };
}

export const defaultUserState = (): UserState => ({ currentProgram: 'intro', currentWeek: 1, onboarded: false });

/**
 * A stored user state with its fields of the wrong type read as their defaults and its other
 * fields kept; null when it is no record.
 */
export function readUserState(value: unknown): UserState | null {
  if (!isPlainObject(value)) return null;
  const base = defaultUserState();
  const state: UserState & Record<string, unknown> = {
    ...base,
    ...value,
    currentProgram: typeof value.currentProgram === 'string' ? value.currentProgram : base.currentProgram,
    currentWeek: isFiniteNumber(value.currentWeek) ? value.currentWeek : base.currentWeek,
    onboarded: typeof value.onboarded === 'boolean' ? value.onboarded : base.onboarded,
  };
  if (typeof value.programStartedAt !== 'string') delete state.programStartedAt;
  if (!isWeightUnit(value.weightUnit)) delete state.weightUnit;
  if (!isLengthUnit(value.lengthUnit)) delete state.lengthUnit;
  return state;
}

const TEXT_FIELD = (name: string) => new RegExp(`"${name}"\\s*:\\s*"([^"\\\\]*)"`);
const NUMBER_FIELD = (name: string) => new RegExp(`"${name}"\\s*:\\s*(\\d+(?:\\.\\d+)?)`);

/**
 * What a stored user state text that does not read as a record still tells: each field found in
 * it whole, the defaults for the others. A text cut short or overwritten in part keeps its program.
 */
export function salvageUserState(text: string): UserState {
  const state = defaultUserState();
  const program = TEXT_FIELD('currentProgram').exec(text);
  if (program) state.currentProgram = program[1];
  const week = NUMBER_FIELD('currentWeek').exec(text);
  if (week) state.currentWeek = Number(week[1]);
  const started = TEXT_FIELD('programStartedAt').exec(text);
  if (started) state.programStartedAt = started[1];
  if (/"onboarded"\s*:\s*true\b/.test(text)) state.onboarded = true;
  const weightUnit = TEXT_FIELD('weightUnit').exec(text)?.[1];
  if (isWeightUnit(weightUnit)) state.weightUnit = weightUnit;
  const lengthUnit = TEXT_FIELD('lengthUnit').exec(text)?.[1];
  if (isLengthUnit(lengthUnit)) state.lengthUnit = lengthUnit;
  return state;
}

/** An incoming user state to store as it came; every record reads as a usable one. */
export function acceptUserState(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) ? value : null;
}

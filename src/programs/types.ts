// Records of the training content. Stored workouts address days and exercises by position,
// so the order of `days` and of `exercises` is part of the stored format.

export type LevelKey = 'intro' | 'startup' | 'beginner' | 'intermediate' | 'advanced' | 'pro' | 'elite';
export type ProgramKey = LevelKey | 'transform';

export interface ExerciseSpec {
  readonly name: string;
  /** Absent on circuit and EMOM work, which takes its count from the day (see `targetSets`). */
  readonly sets?: number;
  readonly reps: string;
  /** Seconds of rest after each logged set; 0 runs no timer. */
  readonly rest: number;
  readonly load?: string;
  readonly cue: string;
  readonly isCircuit?: boolean;
  readonly isEmom?: boolean;
}

export interface PowerBlockItem {
  readonly name: string;
  readonly reps: string;
  readonly cue: string;
}

export interface ProgramDay {
  /** Equal to the day's position in `days`. */
  readonly id: number;
  readonly label: string;
  readonly title: string;
  readonly tag: string;
  /** A recipe "<minutes> min — <item> · <item>", empty for none, or advice on an everyday routine. */
  readonly warmup: string;
  readonly exercises: readonly ExerciseSpec[];
  readonly isCircuit?: boolean;
  readonly circuitRounds?: number;
  readonly circuitRest?: number;
  readonly isEmom?: boolean;
  readonly emomInfo?: string;
  readonly hasPowerBlock?: boolean;
  readonly powerBlock?: readonly PowerBlockItem[];
  readonly daily?: boolean;
  readonly duration?: string;
}

export interface ProgramMeta {
  readonly weeks: number;
  readonly daysPerWeek: string;
  readonly gear: string;
  readonly duration: string;
  readonly personal?: boolean;
}

export interface ProgramDefinition {
  readonly meta: ProgramMeta;
  readonly days: readonly ProgramDay[];
}

/** The display data of one program. */
export interface ProgramInfoRecord {
  /** #rrggbb */
  readonly accent: string;
  readonly name: string;
  readonly step: string;
  readonly next: LevelKey | null;
}

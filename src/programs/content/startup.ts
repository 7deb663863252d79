/*
 * Supplies a four-week plan of three days built around a single 16kg weight, in the same shape as
 * the other program definitions. Exercises that use the weight pass it as the last argument to
 * straight, while floor holds and stretches leave it out. Positions in both lists are part of the
 * stored format, so new work is only harmless to old logs when added at the end.
 */
import type { ProgramDefinition } from '../types';
import { straight } from './build';

/**
 * The targetSets tests read this data: position 2 of the first day must keep its 4 sets.
 * Repetitions are display text such as '5/side', so the set count is the number that decides when
 * an exercise is complete.
 */
export const startup: ProgramDefinition = {
  meta: { weeks: 4, daysPerWeek: '3', gear: '1× 16kg', duration: '35–45 min/session' },
  days: [
    {
      id: 0,
      label: 'DAY A',
      title: 'Hinge + Core',
      tag: 'STRENGTH',
      warmup: '5 min — Hip hinge drill · Glute bridges · Leg swings · Goblet squat pry',
      exercises: [
        straight('KB Deadlift (2-Hand)', 3, '8', 90, '16kg'),
        straight('KB Romanian Deadlift', 3, '8', 90, '16kg'),
        straight('KB Swing (2-Hand)', 4, '10', 60, '16kg'),
        straight('KB Goblet Squat', 3, '8', 75, '16kg'),
        straight('Plank Hold', 3, '30s', 45),
        straight('Dead Bug', 3, '8/side', 45),
      ],
    },
    {
      id: 1,
      label: 'DAY B',
      title: 'Push + Pull',
      tag: 'UPPER',
      warmup: '5 min — Arm circles · Band pull-aparts · Light halos · Scapular push-ups',
      exercises: [
        straight('KB Halo', 3, '8 each dir', 45, '16kg'),
        straight('KB Clean (practice)', 4, '5/side', 60, '16kg'),
        straight('KB Press (strict)', 3, '5/side', 90, '16kg'),
        straight('KB Bent-Over Row', 3, '8/side', 75, '16kg'),
        straight('KB Renegade Row (kneeling)', 3, '6/side', 75, '16kg'),
        straight('KB Farmer Carry', 3, '20m/side', 45, '16kg'),
      ],
    },
    {
      id: 2,
      label: 'DAY C',
      title: 'Full Body + Mobility',
      tag: 'INTEGRATION',
      warmup: '5 min — Joint circles · Bodyweight squats',
      exercises: [
        straight('Turkish Get-Up (slow)', 3, '2/side', 120, '16kg'),
        straight('KB Goblet Squat', 3, '10', 60, '16kg'),
        straight('KB Single-Leg Deadlift', 3, '6/side', 75, '16kg'),
        straight('KB Lateral Lunge', 3, '8/side', 60, '16kg'),
        straight('KB Swing (2-Hand)', 3, '15', 60, '16kg'),
        straight('Hip 90/90 Stretch', 2, '90s/side', 30),
      ],
    },
  ],
};

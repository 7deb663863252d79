/*
 * Supplies the content of a four-week plan as one literal: summary strings in the meta block, then
 * three training days whose exercises are built by calls to straight. Each day's id equals its
 * place in the list, because stored workouts refer to days and exercises by position. Inserting or
 * reordering entries would therefore attach old logs to the wrong exercise.
 */
import type { ProgramDefinition } from '../types';
import { straight } from './build';

/**
 * The weeks value caps programWeek: 30 days after the start gives floor(30 / 7) + 1 = 5, held at
 * 4. daysPerWeek is text so that it can carry a range.
 */
export const intro: ProgramDefinition = {
  meta: { weeks: 4, daysPerWeek: '2–3', gear: 'Bodyweight + 8–16kg', duration: '25–35 min/session' },
  days: [
    {
      id: 0,
      label: 'DAY A',
      title: 'Lower Patterns',
      tag: 'MOVEMENT',
      warmup: '5 min — Marching on the spot · Arm circles · Hip circles · Bodyweight good mornings',
      exercises: [
        straight('Wall Squat', 3, '10', 60),
        straight('Bodyweight Good Morning', 3, '10', 60),
        straight('Bodyweight Squat', 3, '12', 60),
        straight('Glute Bridge', 3, '15', 45),
        straight('Step-Up (chair or step)', 3, '8/side', 60),
      ],
    },
    {
      id: 1,
      label: 'DAY B',
      title: 'Upper + Core',
      tag: 'MOVEMENT',
      warmup: '5 min — Arm circles · Wall slides · Cat-cow · Scapular push-ups',
      exercises: [
        straight('Wall Push-Up', 3, '12', 45),
        straight('Incline Push-Up', 3, '10', 60),
        straight('Doorframe Row', 3, '10', 60),
        straight('Dead Bug', 3, '6/side', 45),
        straight('Plank Hold', 3, '20–40s', 45),
        straight('Side Plank (kneeling)', 2, '15s/side', 30),
      ],
    },
    {
      id: 2,
      label: 'DAY C',
      title: 'Full Body + Mobility',
      tag: 'INTEGRATION',
      warmup: '8 min — Brisk walk · Leg swings · Deep squat pry',
      exercises: [
        straight('Bodyweight Squat', 3, '10', 60),
        straight('KB Deadlift (Wk 3–4)', 3, '8', 90, '8–16kg'),
        straight('KB Goblet Squat (Wk 4)', 3, '8', 75, '8–16kg'),
        straight('Glute Bridge', 3, '12', 45),
        straight('Hip 90/90 Stretch', 2, '90s/side', 30),
        straight('Thoracic Rotation', 2, '8/side', 30),
        straight("Child's Pose", 1, '2 min', 0),
      ],
    },
  ],
};

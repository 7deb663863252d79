import type { ProgramDefinition } from '../types';
import { lift } from './build';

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
        lift('Wall Squat', 3, '10', 60),
        lift('Bodyweight Good Morning', 3, '10', 60),
        lift('Bodyweight Squat', 3, '12', 60),
        lift('Glute Bridge', 3, '15', 45),
        lift('Step-Up (chair or step)', 3, '8/side', 60),
      ],
    },
    {
      id: 1,
      label: 'DAY B',
      title: 'Upper + Core',
      tag: 'MOVEMENT',
      warmup: '5 min — Arm circles · Wall slides · Cat-cow · Scapular push-ups',
      exercises: [
        lift('Wall Push-Up', 3, '12', 45),
        lift('Incline Push-Up', 3, '10', 60),
        lift('Doorframe Row', 3, '10', 60),
        lift('Dead Bug', 3, '6/side', 45),
        lift('Plank Hold', 3, '20–40s', 45),
        lift('Side Plank (kneeling)', 2, '15s/side', 30),
      ],
    },
    {
      id: 2,
      label: 'DAY C',
      title: 'Full Body + Mobility',
      tag: 'INTEGRATION',
      warmup: '8 min — Brisk walk · Leg swings · Deep squat pry',
      exercises: [
        lift('Bodyweight Squat', 3, '10', 60),
        lift('KB Deadlift (Wk 3–4)', 3, '8', 90, '8–16kg'),
        lift('KB Goblet Squat (Wk 4)', 3, '8', 75, '8–16kg'),
        lift('Glute Bridge', 3, '12', 45),
        lift('Hip 90/90 Stretch', 2, '90s/side', 30),
        lift('Thoracic Rotation', 2, '8/side', 30),
        lift("Child's Pose", 1, '2 min', 0),
      ],
    },
  ],
};

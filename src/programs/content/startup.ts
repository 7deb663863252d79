import type { ProgramDefinition } from '../types';
import { lift } from './build';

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
        lift('KB Deadlift (2-Hand)', 3, '8', 90, '16kg'),
        lift('KB Romanian Deadlift', 3, '8', 90, '16kg'),
        lift('KB Swing (2-Hand)', 4, '10', 60, '16kg'),
        lift('KB Goblet Squat', 3, '8', 75, '16kg'),
        lift('Plank Hold', 3, '30s', 45),
        lift('Dead Bug', 3, '8/side', 45),
      ],
    },
    {
      id: 1,
      label: 'DAY B',
      title: 'Push + Pull',
      tag: 'UPPER',
      warmup: '5 min — Arm circles · Band pull-aparts · Light halos · Scapular push-ups',
      exercises: [
        lift('KB Halo', 3, '8 each dir', 45, '16kg'),
        lift('KB Clean (practice)', 4, '5/side', 60, '16kg'),
        lift('KB Press (strict)', 3, '5/side', 90, '16kg'),
        lift('KB Bent-Over Row', 3, '8/side', 75, '16kg'),
        lift('KB Renegade Row (kneeling)', 3, '6/side', 75, '16kg'),
        lift('KB Farmer Carry', 3, '20m/side', 45, '16kg'),
      ],
    },
    {
      id: 2,
      label: 'DAY C',
      title: 'Full Body + Mobility',
      tag: 'INTEGRATION',
      warmup: '5 min — Joint circles · Bodyweight squats',
      exercises: [
        lift('Turkish Get-Up (slow)', 3, '2/side', 120, '16kg'),
        lift('KB Goblet Squat', 3, '10', 60, '16kg'),
        lift('KB Single-Leg Deadlift', 3, '6/side', 75, '16kg'),
        lift('KB Lateral Lunge', 3, '8/side', 60, '16kg'),
        lift('KB Swing (2-Hand)', 3, '15', 60, '16kg'),
        lift('Hip 90/90 Stretch', 2, '90s/side', 30),
      ],
    },
  ],
};

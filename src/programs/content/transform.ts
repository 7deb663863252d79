import type { ExerciseSpec, ProgramDefinition } from '../types';
import { lift } from './build';

// The Saturday session is the Wednesday one with an easy ride added.
const fullBodyBWarmup = '5 min — Easy bike · Cat-cow · Glute bridges · Light halos';
const fullBodyB: readonly ExerciseSpec[] = [
  lift('KB Romanian Deadlift', 4, '10–12', 90, '16–24kg'),
  lift('Half-Kneeling KB Press', 4, '8/side', 75, '16kg'),
  lift('Pull-Up (or Table Row)', 4, 'max−2', 90),
  lift('KB Reverse Lunge', 3, '10/side', 75, '16kg'),
  lift('KB Swing (2-Hand)', 5, '15', 45, '16–24kg'),
  lift('Plank Hold', 3, '45s', 45),
];

export const transform: ProgramDefinition = {
  meta: { weeks: 20, daysPerWeek: '4', gear: '16–24kg + bike + bar', duration: '45–55 min/session', personal: true },
  days: [
    {
      id: 0,
      label: 'TUE · FRI',
      title: 'Full Body A',
      tag: 'STRENGTH + INTERVALS',
      warmup: '5 min — Easy bike · Arm circles · Hip hinge drill · Bodyweight squats',
      exercises: [
        lift('KB Goblet Squat', 4, '8–12', 90, '16–24kg'),
        lift('KB One-Arm Row', 4, '10/side', 75, '16–24kg'),
        lift('KB Floor Press', 3, '8–12/side', 75, '16–24kg'),
        lift('Push-Up', 3, 'max−2', 60),
        lift('Hanging Knee Raise', 3, '10–15', 60),
        lift('Bike Intervals', 1, '8 min', 0),
      ],
    },
    {
      id: 1,
      label: 'WED',
      title: 'Full Body B',
      tag: 'STRENGTH + CORE',
      warmup: fullBodyBWarmup,
      exercises: fullBodyB,
    },
    {
      id: 2,
      label: 'SAT',
      title: 'Full Body B + Easy Bike',
      tag: 'STRENGTH + ZONE 2',
      warmup: fullBodyBWarmup,
      exercises: [
        ...fullBodyB,
        lift('Easy Bike (Zone 2)', 1, '15 min', 0),
      ],
    },
    {
      id: 3,
      label: 'DAILY',
      title: 'Mobility Flow',
      tag: 'FLEXIBILITY · MOBILITY',
      warmup: 'Every morning or after training, slowly and without pain. Breathe out as you sink into each position.',
      daily: true,
      duration: '12–15 min',
      exercises: [
        lift('Cat-Cow', 2, '10', 15),
        lift("World's Greatest Stretch", 2, '5/side', 20),
        lift('Hip 90/90 Switches', 2, '8/side', 20),
        lift('Couch Stretch (hip flexors)', 2, '45s/side', 15),
        lift('Open Book (thoracic rotation)', 2, '8/side', 15),
        lift('Deep Squat Hold', 2, '45s', 20),
        lift('Downward Dog to Cobra', 2, '8', 15),
        lift('Seated Forward Fold (hamstrings)', 2, '45s', 15),
        lift("Child's Pose Breathing", 1, '90s', 0),
      ],
    },
    {
      id: 4,
      label: 'DAILY',
      title: 'Deep Core: Kegel + Vacuum',
      tag: 'PELVIC FLOOR · TVA · BREATHING',
      warmup: 'Daily, lying or seated, ideally before bed. Relax fully between contractions: quality beats count.',
      daily: true,
      duration: '10–12 min',
      exercises: [
        lift('90/90 Diaphragmatic Breathing', 1, '10 breaths', 20),
        lift('Kegel Holds', 3, '10 × 5s', 30),
        lift('Quick Kegels', 2, '15', 30),
        lift('Pelvic Floor Release Breath', 1, '8 breaths', 20),
        lift('Stomach Vacuum', 5, '20s', 30),
        lift('Dead Bug', 3, '8/side', 30),
        lift('Bird Dog', 2, '8/side', 30),
        lift('Side Plank', 2, '30s/side', 30),
      ],
    },
    {
      id: 5,
      label: 'DAILY',
      title: 'Posture Fix',
      tag: 'PELVIS · NECK · SHOULDERS',
      warmup: 'Daily, best after long sitting or at the end of the workday. Move slowly and keep the ribs down throughout.',
      daily: true,
      duration: '10–12 min',
      exercises: [
        lift('Wall Posture Check', 1, '60s', 15),
        lift('Chin Tucks', 2, '10 × 3s', 20),
        lift('Upper Trap + Levator Stretch', 2, '30s/side', 10),
        lift('Doorway Pec Stretch', 2, '40s/side', 10),
        lift('Thoracic Extension on Towel', 2, '8', 15),
        lift('Wall Angels', 2, '10', 20),
        lift('Prone Y-T-W Raises', 2, '6 each', 30),
        lift('Half-Kneeling Hip Flexor Stretch', 2, '40s/side', 10),
        lift('Posterior Pelvic Tilt (lying)', 2, '10 × 5s', 20),
        lift('Glute Bridge (posterior tilt)', 3, '12', 30),
      ],
    },
  ],
};

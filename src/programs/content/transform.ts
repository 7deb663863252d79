/*
 * Supplies a twenty-week plan of six day records: three training sessions followed by three
 * everyday routines marked daily. Two of the sessions draw on one shared warmup and exercise list,
 * so an edit to either constant changes both days. The meta block marks the plan as personal, and
 * its key lies outside LevelKey, so no assessment score can lead to it. Day ids follow list
 * position, which stored workouts rely on.
 */
import type { ExerciseSpec, ProgramDefinition } from '../types';
import { straight } from './build';

// The Saturday session is the Wednesday one with an easy ride added.
const fullBodyBWarmup = '5 min — Easy bike · Cat-cow · Glute bridges · Light halos';
/**
 * Wednesday uses this array itself and Saturday spreads it into a new one, with the ride appended
 * at position 6. Positions 0 to 5 therefore mean the same exercise on both days. An exercise added
 * here would push the ride to position 7 and shift the meaning of Saturday logs already stored.
 */
const fullBodyB: readonly ExerciseSpec[] = [
  straight('KB Romanian Deadlift', 4, '10–12', 90, '16–24kg'),
  straight('Half-Kneeling KB Press', 4, '8/side', 75, '16kg'),
  straight('Pull-Up (or Table Row)', 4, 'max−2', 90),
  straight('KB Reverse Lunge', 3, '10/side', 75, '16kg'),
  straight('KB Swing (2-Hand)', 5, '15', 45, '16–24kg'),
  straight('Plank Hold', 3, '45s', 45),
];

/**
 * The '4' in daysPerWeek matches the weekday labels: Tuesday and Friday share the first record,
 * then come Wednesday and Saturday. The daily routines are not counted in it, and each carries a
 * duration of its own beside the one in meta. Their warmup holds advice rather than a recipe of
 * minutes and items. The lookup tests expect 'Posture Fix' at position 5, so a new day belongs
 * after it.
 */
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
        straight('KB Goblet Squat', 4, '8–12', 90, '16–24kg'),
        straight('KB One-Arm Row', 4, '10/side', 75, '16–24kg'),
        straight('KB Floor Press', 3, '8–12/side', 75, '16–24kg'),
        straight('Push-Up', 3, 'max−2', 60),
        straight('Hanging Knee Raise', 3, '10–15', 60),
        straight('Bike Intervals', 1, '8 min', 0),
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
      exercises: [...fullBodyB, straight('Easy Bike (Zone 2)', 1, '15 min', 0)],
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
        straight('Cat-Cow', 2, '10', 15),
        straight("World's Greatest Stretch", 2, '5/side', 20),
        straight('Hip 90/90 Switches', 2, '8/side', 20),
        straight('Couch Stretch (hip flexors)', 2, '45s/side', 15),
        straight('Open Book (thoracic rotation)', 2, '8/side', 15),
        straight('Deep Squat Hold', 2, '45s', 20),
        straight('Downward Dog to Cobra', 2, '8', 15),
        straight('Seated Forward Fold (hamstrings)', 2, '45s', 15),
        straight("Child's Pose Breathing", 1, '90s', 0),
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
        straight('90/90 Diaphragmatic Breathing', 1, '10 breaths', 20),
        straight('Kegel Holds', 3, '10 × 5s', 30),
        straight('Quick Kegels', 2, '15', 30),
        straight('Pelvic Floor Release Breath', 1, '8 breaths', 20),
        straight('Stomach Vacuum', 5, '20s', 30),
        straight('Dead Bug', 3, '8/side', 30),
        straight('Bird Dog', 2, '8/side', 30),
        straight('Side Plank', 2, '30s/side', 30),
      ],
    },
    {
      id: 5,
      label: 'DAILY',
      title: 'Posture Fix',
      tag: 'PELVIS · NECK · SHOULDERS',
      warmup:
        'Daily, best after long sitting or at the end of the workday. Move slowly and keep the ribs down throughout.',
      daily: true,
      duration: '10–12 min',
      exercises: [
        straight('Wall Posture Check', 1, '60s', 15),
        straight('Chin Tucks', 2, '10 × 3s', 20),
        straight('Upper Trap + Levator Stretch', 2, '30s/side', 10),
        straight('Doorway Pec Stretch', 2, '40s/side', 10),
        straight('Thoracic Extension on Towel', 2, '8', 15),
        straight('Wall Angels', 2, '10', 20),
        straight('Prone Y-T-W Raises', 2, '6 each', 30),
        straight('Half-Kneeling Hip Flexor Stretch', 2, '40s/side', 10),
        straight('Posterior Pelvic Tilt (lying)', 2, '10 × 5s', 20),
        straight('Glute Bridge (posterior tilt)', 3, '12', 30),
      ],
    },
  ],
};

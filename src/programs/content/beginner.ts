/*
 * Describes a six-week program of four training days as constant data. Three days are straight
 * sets built with straight(), where each exercise carries its own sets and rest; the third is a
 * circuit built with block(), where the day itself holds the rounds and the rest between them.
 * Both helpers look up the coaching cue by exercise name, so a name used here must exist in the
 * cue table. The catalogue takes this object in and freezes it together with the other programs.
 */
import type { ProgramDefinition } from '../types';
import { block, straight } from './build';

/**
 * Days and exercises are addressed by array position, so new ones go at the end and existing ones
 * keep their place; each id must equal the day's index. In straight() the numbers are sets, then
 * rest: 4, '8', 90, '20kg' means four sets of 8 with rest 90. The swing finisher has one set and
 * therefore rest 0. In block() there is no set count, so '×15' is the work of one round, repeated
 * by circuitRounds. Ranges take an en dash and warm-up items a middle dot, because the catalogue
 * tests match those characters.
 */
export const beginner: ProgramDefinition = {
  meta: { weeks: 6, daysPerWeek: '4', gear: '16 + 20kg', duration: '45–55 min/session' },
  days: [
    {
      id: 0,
      label: 'MON',
      title: 'Lower Strength',
      tag: 'STRENGTH',
      warmup: '6 min — Jumping jacks · Hip hinge drill · Leg swings · Goblet squat pry',
      exercises: [
        straight('KB Deadlift (2-Hand)', 4, '8', 90, '20kg'),
        straight('KB Swing (2-Hand)', 5, '15', 60, '20kg'),
        straight('KB Goblet Squat', 4, '10', 75, '20kg'),
        straight('KB Romanian Deadlift', 4, '10', 75, '20kg'),
        straight('KB Single-Leg RDL', 3, '8/side', 60, '16kg'),
        straight('Suitcase Carry', 3, '25m/side', 45, '20kg'),
      ],
    },
    {
      id: 1,
      label: 'TUE',
      title: 'Upper + Skill',
      tag: 'STRENGTH + SKILL',
      warmup: '6 min — Arm circles · Light halos · Shoulder rotations',
      exercises: [
        straight('KB Snatch (skill)', 5, '3/side', 90, '16kg'),
        straight('KB Military Press', 4, '6/side', 90, '16kg'),
        straight('KB Push Press', 3, '8/side', 75, '16kg'),
        straight('KB Bent-Over Row', 4, '10/side', 75, '20kg'),
        straight('KB Renegade Row', 3, '8/side', 75, '16kg'),
        straight('KB Windmill', 3, '5/side', 60, '16kg'),
      ],
    },
    {
      id: 2,
      label: 'WED',
      title: 'Conditioning',
      tag: 'CONDITIONING',
      warmup: '8 min — Skipping or easy jog · Walking lunges · Light swings',
      isCircuit: true,
      circuitRounds: 4,
      circuitRest: 90,
      exercises: [
        block('KB Swing', '×15', '20kg'),
        block('KB Goblet Squat', '×10', '20kg'),
        block('KB Clean', '×5/side', '16kg'),
        block('KB Push Press', '×5/side', '16kg'),
        block('KB High Pull', '×10', '16kg'),
      ],
    },
    {
      id: 3,
      label: 'FRI',
      title: 'Full Body + TGU',
      tag: 'INTEGRATION',
      warmup: '6 min — Joint circles · Half get-up practice · Bodyweight squats',
      exercises: [
        straight('Turkish Get-Up', 4, '2/side', 120, '16kg'),
        straight('KB Complex: DL→Clean→Press', 4, '5/side', 90, '16kg'),
        straight('KB Front Squat', 3, '8/side', 75, '16kg'),
        straight('KB Lateral Lunge', 3, '10/side', 60, '16kg'),
        straight('KB Swing Finisher', 1, '50 total', 0, '20kg'),
      ],
    },
  ],
};

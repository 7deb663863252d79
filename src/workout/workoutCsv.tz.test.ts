/*
 * Checks the CSV exchange of workouts in both directions: workouts are written out and read back,
 * then files laid out by other logs and body-measurement files are read. Written text goes
 * straight into the reader, and its findings are compared with the source workouts. Dates are the
 * thread through the cases: fixtures are built from local wall-clock parts, so the expected
 * calendar days hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readCsv, toLocalDate, type SessionRecord } from '../common';
import { record, sets } from './fixtures.testkit';
import {
  NOT_TRAINING_CSV,
  WORKOUT_CSV_HEADER,
  csvInstant,
  csvMinutes,
  readTrainingCsv,
  workoutContent,
  writeWorkoutsCsv,
  type CsvFindings,
} from './workoutCsv';

/** An instant at a local wall-clock time, built from its parts. */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Handed to the reader as the current day, so results do not depend on the clock; a row dated
 * 2026-03-11 is skipped against it.
 */
const TODAY = '2026-03-10';

/**
 * At 23:30 local time the UTC date is already 7 March in zones behind UTC, so a day taken from the
 * ISO text would be wrong there. The log keys '0' and '3' are exercise positions.
 */
const lower = record({
  id: '1',
  date: new Date(local(2026, 3, 6, 23, 30)).toISOString(),
  program: 'intro',
  dayIndex: 0,
  dayTitle: 'Lower Patterns',
  duration: 31,
  setsCompleted: 4,
  notes: 'Knees "fine", hips tight',
  exerciseLogs: { '0': sets(['10', '9'], ['', '']), '3': sets(['15', '15'], ['22.5', '24']) },
});
/**
 * Has no sets. Program and duration are not given here, yet the export test expects 'intro' and 30
 * for it.
 */
const empty = record({
  id: '2',
  date: new Date(local(2026, 3, 2, 7, 5)).toISOString(),
  dayTitle: 'Lower Patterns',
  notes: '',
});

/**
 * Narrows the findings to workouts; any other kind throws, so a failing test names the kind it
 * got.
 */
const workouts = (found: CsvFindings) => {
  if (found.kind !== 'workouts') throw new Error(`read as ${found.kind}`);
  return found;
};
/** The sets of a workout by exercise name, as reps×kg texts. */
const byName = (w: SessionRecord) => workoutContent(w).split('|').slice(3);

describe('the workouts CSV', () => {
  it('has its header and one row per set, oldest workout first, dated by the phone’s calendar', () => {
    // Passed newest first, so the expected order shows that the writer sorts.
    const rows = readCsv(writeWorkoutsCsv([lower, empty]));
    expect(rows[0]).toEqual([...WORKOUT_CSV_HEADER]);
    // A workout without sets still gets one row, its exercise, set, reps and weight cells blank;
    // otherwise it would vanish from the file.
    expect(rows.slice(1)).toEqual([
      ['2026-03-02', 'intro', 'Lower Patterns', '', '', '', '', '30', ''],
      ['2026-03-06', 'intro', 'Lower Patterns', 'Wall Squat', '1', '10', '', '31', 'Knees "fine", hips tight'],
      ['2026-03-06', 'intro', 'Lower Patterns', 'Wall Squat', '2', '9', '', '31', 'Knees "fine", hips tight'],
      ['2026-03-06', 'intro', 'Lower Patterns', 'Glute Bridge', '1', '15', '22.5', '31', 'Knees "fine", hips tight'],
      ['2026-03-06', 'intro', 'Lower Patterns', 'Glute Bridge', '2', '15', '24', '31', 'Knees "fine", hips tight'],
    ]);
    // Looks at the raw text, because readCsv has already undone the quoting: inner quotes doubled,
    // the field quoted, the row ended by CRLF.
    expect(writeWorkoutsCsv([lower])).toContain(',"Knees ""fine"", hips tight"\r\n');
  });

  it('reads its own file back with every set, the day, minutes and notes equal', () => {
    const found = workouts(readTrainingCsv(writeWorkoutsCsv([lower, empty]), TODAY));
    expect([found.workouts.length, found.sets, found.from, found.to, found.skipped]).toEqual([
      2,
      4,
      '2026-03-02',
      '2026-03-06',
      0,
    ]);
    const back = found.workouts.find((w) => w.setsCompleted === 4)!;
    expect(back.exerciseLogs['0'].map((s) => [s.reps, s.weight])).toEqual([
      ['10', ''],
      ['9', ''],
    ]);
    expect(back.exerciseLogs['3'].map((s) => [s.reps, s.weight])).toEqual([
      ['15', '22.5'],
      ['15', '24'],
    ]);
    // The file has no column for dayIndex, so the 0 has to be recovered from what the row does
    // hold.
    expect([back.program, back.dayIndex, back.dayTitle, back.duration, back.notes]).toEqual([
      'intro',
      0,
      'Lower Patterns',
      31,
      'Knees "fine", hips tight',
    ]);
    // Only the day is compared: the file carries no time, so 23:30 cannot come back.
    expect(toLocalDate(Date.parse(back.date))).toBe('2026-03-06');
    expect(workoutContent(back)).toBe(workoutContent(lower));
    // read twice, the same workouts get the same ids
    expect(workouts(readTrainingCsv(writeWorkoutsCsv([lower, empty]), TODAY)).workouts.map((w) => w.id)).toEqual(
      found.workouts.map((w) => w.id),
    );
  });

  it('reads another log’s layout: columns by name, unknown ones left, pounds in kg, a mark and blank lines', () => {
    const csv = [
      '\uFEFFDate,Workout Name,Duration,Exercise Name,Set Order,Weight,Weight Unit,Reps,RPE,Distance,Notes',
      '2026-03-05 18:30:00,Evening Swings,1h 5m,Kettlebell Swing,1,35,lbs,15,8,,"Grip, ""ok"""',
      '',
      '2026-03-05 18:30:00,Evening Swings,1h 5m,Kettlebell Swing,2,22.5,kg,12,8,,"Grip, ""ok"""',
      '2026-03-05 18:30:00,Evening Swings,1h 5m,Goblet Squat,1,0,kg,10,,,"Grip, ""ok"""',
      '2026-03-07 07:00:00,Morning,45:00,Kettlebell Swing,1,24,kg,20,,,',
      '2026-03-11 07:00:00,Tomorrow,45:00,Kettlebell Swing,1,24,kg,20,,,',
      'not a date,Morning,45:00,Kettlebell Swing,1,24,kg,20,,,',
    ].join('\n');
    const found = workouts(readTrainingCsv(csv, TODAY));
    // Of six data rows four count as sets; the one after TODAY and the one without a date are
    // skipped. The blank line is not counted.
    expect([found.workouts.length, found.sets, found.from, found.to, found.skipped]).toEqual([
      2,
      4,
      '2026-03-05',
      '2026-03-07',
      2,
    ]);
    const evening = found.workouts[0];
    // 35 lb is 15.88 kg and comes out as the 16 kg bell, while a weight of 0 becomes blank.
    expect(byName(evening)).toEqual(['Kettlebell Swing=15x16,12x22.5', 'Goblet Squat=10x']);
    expect([evening.dayTitle, evening.duration, evening.notes, evening.program]).toEqual([
      'Evening Swings',
      65,
      'Grip, "ok"',
      'imported',
    ]);
    const at = new Date(evening.date);
    expect([toLocalDate(at), at.getHours(), at.getMinutes()]).toEqual(['2026-03-05', 18, 30]);
    // Two-part durations are minutes and seconds, so 45:00 is 45 minutes, not 45 hours.
    expect(found.workouts[1].duration).toBe(45);
  });

  // Headers match whatever their case and outer spaces, and a quoted "24,5" is read with a decimal
  // comma.
  it.each([
    ['weight_lbs', 'date,exercise,reps,weight_lbs\n2026-03-05,Press,5,53\n', 'Press=5x24'],
    [
      'weight_kg with spaces and case',
      'DATE, Exercise Name ,REPS,Weight KG\n2026-03-05,Press,5,"24,5"\n',
      'Press=5x24.5',
    ],
  ])('takes %s', (_, csv, sets) => {
    expect(byName(workouts(readTrainingCsv(csv, TODAY)).workouts[0])).toEqual([sets]);
  });
});

describe('a body-weight CSV', () => {
  // On a repeated day the first value stays: 82.1 is kept and 90 counts as skipped. Pounds are
  // stored as kg to four decimals, 180 giving 81.6466, beside the typed number.
  it.each([
    [
      'kg',
      'Date,Weight (kg)\r\n2026-03-01,82.5\r\n2026-03-02,"82,1"\r\n2026-03-02,90\r\n',
      [{ value: 82.5 }, { value: 82.1 }],
      1,
    ],
    [
      'pounds',
      'date,weight_lbs\n2026-03-01,180\n2026-03-02,181.5\n',
      [
        { value: 81.6466, unit: 'lb', typed: 180 },
        { value: 82.327, unit: 'lb', typed: 181.5 },
      ],
      0,
    ],
  ])('reads a weight a day in %s', (_, csv, values, skipped) => {
    const found = readTrainingCsv(csv, TODAY);
    expect(found).toEqual({
      kind: 'body',
      metric: 'weight',
      entries: [
        { date: '2026-03-01', ...values[0] },
        { date: '2026-03-02', ...values[1] },
      ],
      from: '2026-03-01',
      to: '2026-03-02',
      skipped,
    });
  });

  it('reads a waist log, and says what it cannot read', () => {
    expect(readTrainingCsv('date,waist_cm\n2026-03-01,88\n', TODAY)).toMatchObject({ kind: 'body', metric: 'waist' });
    expect(readTrainingCsv('name,score\nA,1\n', TODAY)).toEqual({ kind: 'none', reason: NOT_TRAINING_CSV });
    expect(readTrainingCsv('', TODAY)).toEqual({ kind: 'none', reason: NOT_TRAINING_CSV });
  });
});

describe('the cells of another log', () => {
  // A bare day becomes local noon, and a trailing Z means UTC. 30 February gives null instead of
  // rolling over to 2 March.
  it.each([
    ['2026-03-05', local(2026, 3, 5, 12)],
    ['2026-03-05 18:30', local(2026, 3, 5, 18, 30)],
    ['2026-03-05T06:05:09', local(2026, 3, 5, 6, 5) + 9000],
    ['2026-03-05T18:30:00Z', Date.UTC(2026, 2, 5, 18, 30)],
    ['2026-02-30', null],
    ['05/03/2026', null],
  ])('date %s', (text, ms) => expect(csvInstant(text)).toBe(ms));

  // Seconds round to whole minutes: 45:30 is 45.5 and gives 46, 90s is 1.5 and gives 2. Unreadable
  // text gives null, not 0.
  it.each([
    ['45', 45],
    ['45m', 45],
    ['1h 5m', 65],
    ['1:05:00', 65],
    ['45:30', 46],
    ['90s', 2],
    ['', null],
    ['abc', null],
  ])('duration %s', (text, minutes) => expect(csvMinutes(text)).toBe(minutes));

  // 35 and 53 lb land on whole kg bells, but 45 lb keeps its converted 20.4117.
  it.each([
    ['35', { weight: '16', unit: 'lb', typed: '35' }],
    ['53', { weight: '24', unit: 'lb', typed: '53' }],
    ['45', { weight: '20.4117', unit: 'lb', typed: '45' }],
    ['0', { weight: '' }],
  ])('a set of %s lb is stored as the set dialog stores it', (lb, stored) => {
    const found = readTrainingCsv(`date,exercise,reps,weight_lbs\n2026-03-05,Press,5,${lb}\n`, '2026-03-07');
    if (found.kind !== 'workouts') throw new Error(found.kind);
    const set = Object.values(found.workouts[0].exerciseLogs)[0][0];
    // The undefined defaults come before the spread, so the 0 case also proves that no unit or
    // typed value is stored.
    expect({ weight: set.weight, unit: set.unit, typed: set.typed }).toEqual({
      unit: undefined,
      typed: undefined,
      ...stored,
    });
  });
});

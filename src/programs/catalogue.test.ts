/*
 * Checks the whole program catalogue as data: where each exercise stands, the figures and special
 * days, the format of the texts, and that it is frozen. The nested programs are flattened once
 * into lists of days and exercises that carry their program key and indexes, and most tests filter
 * or loop over these shared lists. Exercise names are also compared with a golden list by address,
 * so a failing test names the place that moved. The comparison has its own table of sample
 * changes, since an error in it could hide a real move.
 */
import { describe, expect, it } from 'vitest';
import { LevelOrder, ProgramCatalogue } from './catalogue';
import golden from './catalogue.golden.json';
import type { ExerciseSpec, ProgramDay, ProgramKey } from './types';

/**
 * Object.keys follows the order in which the catalogue object is written, so the expected lists
 * below depend on that order too.
 */
const keys = Object.keys(ProgramCatalogue) as ProgramKey[];
/**
 * The index is the day's place in its array, not its id field; a separate test checks that the two
 * agree.
 */
const days = keys.flatMap((key) => ProgramCatalogue[key].days.map((day, index) => ({ key, index, day })));
const exercises = days.flatMap(({ key, index, day }) =>
  day.exercises.map((exercise, position) => ({ key, index, day, position, exercise })),
);
/**
 * Gives "program/day" addresses in catalogue order. The predicate may return undefined because the
 * day flags are optional, and filter treats that as no.
 */
const where = (pred: (day: ProgramDay) => boolean | undefined) =>
  days.filter(({ day }) => pred(day)).map(({ key, index }) => `${key}/${index}`);
const at = (key: ProgramKey, day: number, exercise: number): ExerciseSpec =>
  ProgramCatalogue[key].days[day].exercises[exercise];

/** Names by "program/day/position", the address stored workouts use. */
type Positions = Record<string, string>;

/**
 * One entry per item, so beginner day 2 gives 'beginner/2/0' with the name 'KB Swing'. A day whose
 * list is empty adds no entry.
 */
const positions = (items: (day: ProgramDay) => readonly { name: string }[]): Positions =>
  Object.fromEntries(
    days.flatMap(({ key, index, day }) => items(day).map((item, i) => [`${key}/${index}/${i}`, item.name])),
  );

/** What moved, was renamed or went away since the golden list; new positions are welcome. */
function positionChanges(before: Positions, now: Positions): string[] {
  // Walks only the old addresses, which is why additions pass. Removing an item from the middle
  // shows up as renames of those after it plus one loss at the end: taking Swing out of Swing,
  // Press reports 0 as now "Press" and 1 as gone.
  return Object.entries(before).flatMap(([at, name]) => {
    // Has to come before the name comparison; otherwise a lost position would be reported as
    // renamed to "undefined".
    if (!(at in now)) return [`${at}: "${name}" is gone`];
    return now[at] === name ? [] : [`${at}: "${name}" is now "${now[at]}"`];
  });
}

describe('positions', () => {
  // Stored workouts and drafts name their day and exercises by position: a change here would show old
  // workouts under other exercises. Days and exercises may only be appended.
  it('keeps every exercise of every program and day where stored workouts find it', () => {
    const now = positions((day) => day.exercises);
    // Comparing with an empty list makes a failure print every changed address. A newly appended
    // exercise is guarded only once it has its own entry in the golden list.
    expect(positionChanges(golden.exercises, now)).toEqual([]);
  });

  it('keeps the power-block items in their order', () => {
    // Power-block items are numbered apart from the day's exercises, so the same address can occur
    // in both golden lists with different names.
    const now = positions((day) => day.powerBlock ?? []);
    expect(positionChanges(golden.powerBlocks, now)).toEqual([]);
  });

  // Each row holds a title, the new list and the expected messages, all set against the same small
  // base of two days: Swing and Press, then Row.
  it.each<[string, Positions, string[]]>([
    ['the same list', { 'a/0/0': 'Swing', 'a/0/1': 'Press', 'a/1/0': 'Row' }, []],
    [
      'an exercise and a day appended',
      { 'a/0/0': 'Swing', 'a/0/1': 'Press', 'a/0/2': 'Squat', 'a/1/0': 'Row', 'a/2/0': 'Carry' },
      [],
    ],
    [
      'two exercises swapped',
      { 'a/0/0': 'Press', 'a/0/1': 'Swing', 'a/1/0': 'Row' },
      ['a/0/0: "Swing" is now "Press"', 'a/0/1: "Press" is now "Swing"'],
    ],
    [
      'an exercise renamed',
      { 'a/0/0': 'Swing', 'a/0/1': 'Strict Press', 'a/1/0': 'Row' },
      ['a/0/1: "Press" is now "Strict Press"'],
    ],
    ['the last exercise of a day removed', { 'a/0/0': 'Swing', 'a/1/0': 'Row' }, ['a/0/1: "Press" is gone']],
    ['a day removed', { 'a/0/0': 'Swing', 'a/0/1': 'Press' }, ['a/1/0: "Row" is gone']],
  ])('the comparison accepts or names the change: %s', (_, now, changes) => {
    expect(positionChanges({ 'a/0/0': 'Swing', 'a/0/1': 'Press', 'a/1/0': 'Row' }, now)).toEqual(changes);
  });
});

describe('catalogue figures', () => {
  it('holds the seven levels in order, then transform', () => {
    // Compares order as well as content, so moving a program within the catalogue object fails
    // here even if no key is missing.
    expect(keys).toEqual([...LevelOrder, 'transform']);
  });

  it('the levels add up to 52 weeks; transform alone runs 20 and is the only personal program', () => {
    // The sum runs over LevelOrder, which leaves transform out. Changing the weeks of one level,
    // such as the 6 of beginner, needs a matching change elsewhere to keep the total.
    expect(LevelOrder.reduce((n, key) => n + ProgramCatalogue[key].meta.weeks, 0)).toBe(52);
    expect(ProgramCatalogue.transform.meta.weeks).toBe(20);
    expect(keys.filter((key) => ProgramCatalogue[key].meta.personal)).toEqual(['transform']);
  });
});

describe('special days', () => {
  it('has circuits exactly on the named days, with their rounds and rest', () => {
    const circuits = days
      .filter(({ day }) => day.isCircuit)
      .map(({ key, index, day }) => [`${key}/${index}`, day.circuitRounds, day.circuitRest]);
    // Each row gives the address, the rounds and the rest between them. The beginner row comes
    // from circuitRounds 4 and circuitRest 90 on its third day, index 2.
    expect(circuits).toEqual([
      ['beginner/2', 4, 90],
      ['intermediate/2', 4, 90],
      ['intermediate/4', 5, 120],
      ['advanced/2', 5, 120],
      ['advanced/4', 5, 120],
      ['pro/2', 3, 90],
      ['pro/4', 6, 120],
      ['elite/4', 7, 150],
    ]);
  });

  it('has EMOM work on pro and elite days 1, 2 and 4, with a schedule on all but elite day 2', () => {
    expect(where((d) => d.isEmom)).toEqual(['pro/1', 'pro/2', 'pro/4', 'elite/1', 'elite/2', 'elite/4']);
    // Elite day 2 is flagged as EMOM but carries no emomInfo, so code that shows the schedule must
    // cope with undefined.
    expect(where((d) => d.emomInfo !== undefined)).toEqual(['pro/1', 'pro/2', 'pro/4', 'elite/1', 'elite/4']);
  });

  it('opens intermediate and advanced days 0, 1, 3 and 4 with a power block of two or three items', () => {
    expect(where((d) => d.hasPowerBlock)).toEqual([
      'intermediate/0',
      'intermediate/1',
      'intermediate/3',
      'intermediate/4',
      'advanced/0',
      'advanced/1',
      'advanced/3',
      'advanced/4',
    ]);
    // The flag and the list must appear on the same days. This assertion runs first so that the
    // non-null marks in the loop below hold: a flagged day without a list has already failed the
    // test here.
    expect(where((d) => d.powerBlock !== undefined)).toEqual(where((d) => d.hasPowerBlock));
    for (const { day } of days.filter(({ day }) => day.hasPowerBlock)) {
      expect(day.powerBlock!.length).toBeGreaterThanOrEqual(2);
      expect(day.powerBlock!.length).toBeLessThanOrEqual(3);
    }
  });

  it('keeps the everyday routines as the last three days of transform, each with its own length', () => {
    expect(where((d) => d.daily)).toEqual(['transform/3', 'transform/4', 'transform/5']);
    expect(where((d) => d.duration !== undefined)).toEqual(where((d) => d.daily));
    // Skips the three training days. The exact comparison also fixes transform at six days in all,
    // so a day appended there needs an update here.
    expect(ProgramCatalogue.transform.days.slice(3).map((d) => [d.label, d.duration])).toEqual([
      ['DAILY', '12–15 min'],
      ['DAILY', '10–12 min'],
      ['DAILY', '10–12 min'],
    ]);
  });

  it('marks the circuit and EMOM exercises of the mixed days', () => {
    // The label tests isCircuit first, so an exercise carrying both flags would be listed as
    // circuit.
    const marked = exercises
      .filter(({ exercise }) => exercise.isCircuit || exercise.isEmom)
      .map(
        ({ key, index, position, exercise }) =>
          `${key}/${index}/${position} ${exercise.isCircuit ? 'circuit' : 'emom'}`,
      );
    // Flags on single exercises matter where a day mixes kinds of work. Intermediate day 2 starts
    // at position 1 because its opener is done as straight sets.
    expect(marked).toEqual([
      'intermediate/2/1 circuit',
      'intermediate/2/2 circuit',
      'intermediate/2/3 circuit',
      'intermediate/2/4 circuit',
      'intermediate/2/5 circuit',
      'pro/1/5 emom',
      'pro/2/0 emom',
      'pro/2/1 circuit',
      'pro/2/2 circuit',
      'pro/2/3 circuit',
      'elite/1/5 emom',
      'elite/2/0 emom',
      'elite/2/1 emom',
      'elite/2/2 emom',
    ]);
  });

  it('does intermediate day 2 opener as straight sets before the circuit', () => {
    // toMatchObject checks just the named fields, so the cue or reps can change without touching
    // this test.
    expect(at('intermediate', 2, 0)).toMatchObject({ name: 'KB Snatch', sets: 5, rest: 90 });
  });

  it('leaves exercises without a set count only on circuit or EMOM days, all without rest', () => {
    const open = exercises.filter(({ exercise }) => exercise.sets === undefined);
    // Without this line an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(open.length).toBeGreaterThan(0);
    for (const { day, exercise } of open) {
      expect(day.isCircuit || day.isEmom).toBe(true);
      // Matches what block() builds: rest 0 and no sets. On a circuit day the pause belongs to the
      // round and is held in circuitRest.
      expect(exercise.rest).toBe(0);
    }
  });

  it('has no warm-up only on the recovery days of advanced, pro and elite', () => {
    // An empty string, not undefined, marks a day without warm-up, and the format test for
    // warm-ups skips exactly that value.
    expect(where((d) => d.warmup === '')).toEqual(['advanced/5', 'pro/5', 'elite/5']);
  });
});

describe('format of every record', () => {
  it('numbers each day by its position', () => {
    // Stored addresses count by array index, so an id that differed from it would give one day two
    // different numbers.
    for (const key of keys)
      expect(ProgramCatalogue[key].days.map((d) => d.id)).toEqual(ProgramCatalogue[key].days.map((_, i) => i));
  });

  it('writes the summaries in their forms', () => {
    for (const key of keys) {
      const { weeks, daysPerWeek, duration } = ProgramCatalogue[key].meta;
      expect(Number.isInteger(weeks)).toBe(true);
      // One digit, or two digits joined by an en dash: '4' and '3–4' pass, while '3-4' with a
      // hyphen fails.
      expect(daysPerWeek).toMatch(/^\d(–\d)?$/);
      expect(duration).toMatch(/^\d+–\d+ min\/session$/);
    }
  });

  it('labels level days A–C or by weekday, and transform by its training days', () => {
    // Sunday is left out on purpose of the pattern, so a level day labelled SUN fails.
    const weekday = /^(MON|TUE|WED|THU|FRI|SAT)$/;
    for (const { key, day } of days) {
      if (key === 'intro' || key === 'startup') expect(day.label).toMatch(/^DAY [ABC]$/);
      else if (key !== 'transform') expect(day.label).toMatch(weekday);
    }
    expect(ProgramCatalogue.transform.days.map((d) => d.label)).toEqual([
      'TUE · FRI',
      'WED',
      'SAT',
      'DAILY',
      'DAILY',
      'DAILY',
    ]);
  });

  it('writes warm-ups as a recipe of one to four items, or as one or two sentences of advice on the routines', () => {
    // The first item is required and up to three more may follow, each after a spaced middle dot.
    // '6 min — Arm circles · Light halos · Shoulder rotations' is one item plus two repeats, so it
    // passes; a fifth item would not.
    const recipe = /^\d+ min — [^·]+( · [^·]+){0,3}$/;
    for (const { day } of days) {
      if (day.daily) {
        // The everyday routines must not look like a recipe, so the two warm-up forms stay
        // distinct.
        expect(day.warmup).not.toMatch(recipe);
        expect(sentences(day.warmup)).toBeGreaterThanOrEqual(1);
        expect(sentences(day.warmup)).toBeLessThanOrEqual(2);
      } else if (day.warmup !== '') {
        expect(day.warmup).toMatch(recipe);
      }
    }
  });

  it('gives every day three to ten exercises with sets 1–6 and rest from the known values', () => {
    // A closed list: a new rest value has to be added here before a program can use it.
    const rests = [0, 10, 15, 20, 30, 45, 60, 75, 90, 120, 150, 180, 240];
    for (const { day } of days) {
      expect(day.exercises.length).toBeGreaterThanOrEqual(3);
      expect(day.exercises.length).toBeLessThanOrEqual(10);
    }
    for (const { exercise } of exercises) {
      expect(rests).toContain(exercise.rest);
      // A missing set count is allowed here; the test on open set counts decides where it may
      // occur.
      if (exercise.sets !== undefined) {
        expect(Number.isInteger(exercise.sets)).toBe(true);
        expect(exercise.sets).toBeGreaterThanOrEqual(1);
        expect(exercise.sets).toBeLessThanOrEqual(6);
      }
    }
  });

  it('writes loads as one bell, a range, two bells or the phase load', () => {
    for (const { exercise } of exercises) {
      // Accepts '20kg', '24–28kg' and '28–32kg ×2', with an en dash in ranges and a space before
      // the multiplication sign. Exercises without a load are skipped.
      if (exercise.load !== undefined) expect(exercise.load).toMatch(/^(\d+(–\d+)?kg( ×2)?|Phase load ×2)$/);
    }
  });

  it('gives every exercise and power-block item a cue of one to four short sentences', () => {
    // Gathers both kinds of cue, because power-block items are not part of the exercises list.
    const items = [
      ...exercises.map(({ exercise }) => exercise.cue),
      ...days.flatMap(({ day }) => (day.powerBlock ?? []).map((item) => item.cue)),
    ];
    for (const cue of items) {
      expect(cue.length).toBeGreaterThanOrEqual(7);
      expect(cue.length).toBeLessThanOrEqual(173);
      expect(sentences(cue)).toBeGreaterThanOrEqual(1);
      expect(sentences(cue)).toBeLessThanOrEqual(4);
    }
  });

  it('uses typographic characters, never their keyboard stand-ins', () => {
    // Optional fields fall back to an empty string, which none of the patterns below can match.
    const texts = days.flatMap(({ day }) => [
      day.title,
      day.tag,
      day.warmup,
      day.emomInfo ?? '',
      ...day.exercises.flatMap((e) => [e.name, e.reps, e.load ?? '', e.cue]),
      ...(day.powerBlock ?? []).flatMap((p) => [p.name, p.reps, p.cue]),
    ]);
    for (const text of texts) {
      // Catches '8-10', '->', '5x', 'x5', a spaced hyphen and 'max-'. Hyphens inside words stay
      // allowed: in 'KB Swing (2-Hand)' the hyphen has a digit on one side only.
      expect(text).not.toMatch(/\d ?- ?\d|->|\dx\b|\bx\d| - |max-/);
    }
  });
});

describe('exact texts', () => {
  // Samples one text of each special form and compares it character by character, so a changed
  // dash, arrow or multiplication sign fails even where the looser patterns would let it pass.
  it.each<[string, string, string]>([
    ['elite phase reps', at('elite', 0, 0).reps, 'Ph I:8 · Ph II:4 · Ph III:2'],
    ['descending scheme', at('elite', 0, 2).reps, '8→6→4'],
    ['two bells', at('elite', 0, 2).load!, '28–32kg ×2'],
    ['two short of failure', at('transform', 0, 3).reps, 'max−2'],
    ['complex name', at('beginner', 3, 1).name, 'KB Complex: DL→Clean→Press'],
    ['block name', at('elite', 2, 2).name, 'BLOCK 3 — Double KB Complex EMOM'],
    ['per round', at('intermediate', 2, 3).reps, '×6/side'],
    ['repeated holds', at('transform', 4, 1).reps, '10 × 5s'],
    ['phase load', at('elite', 4, 0).load!, 'Phase load ×2'],
    ['EMOM schedule', ProgramCatalogue.pro.days[2].emomInfo!, 'Wk 1–4: 15 min · Wk 5–8: 20 min · 10/side/min at 24kg'],
    [
      'EMOM phases',
      ProgramCatalogue.elite.days[1].emomInfo!,
      'Ph I: Push Press 6/side/min 10min · Ph II–III: Double KB Push Press 4/min 12min',
    ],
    ['tag', ProgramCatalogue.transform.days[4].tag, 'PELVIC FLOOR · TVA · BREATHING'],
    ['gear', ProgramCatalogue.intro.meta.gear, 'Bodyweight + 8–16kg'],
    ['gear with single bell', ProgramCatalogue.startup.meta.gear, '1× 16kg'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives the phase-dependent sumo deadlift a whole number of sets inside its 6–8 scheme', () => {
    expect(ProgramCatalogue.elite.days[0].tag).toBe('PHASE-DEPENDENT');
    // The set count is a single whole number, so a 6–8 scheme cannot be stored as a range; the
    // lower end, 6, stands in it.
    expect(at('elite', 0, 0)).toMatchObject({ name: 'KB Sumo Deadlift', sets: 6, rest: 150, load: '32–40kg' });
  });
});

describe('immutability', () => {
  it('cannot be edited or reordered by a consumer', () => {
    // The cast removes the readonly type so that the edit compiles and the freeze at run time is
    // what gets tested. Module code runs in strict mode, where writing to a frozen object throws
    // instead of being ignored.
    const list = ProgramCatalogue.pro.days as ProgramDay[];
    expect(() => list.reverse()).toThrow(TypeError);
    expect(() => {
      // This object lies several levels down, so freezing only the outer catalogue would let the
      // write through.
      (at('pro', 0, 0) as { sets?: number }).sets = 1;
    }).toThrow(TypeError);
    // Confirms that the value is still there after the rejected write.
    expect(at('pro', 0, 0).sets).toBe(6);
    // LevelOrder is frozen by a call of its own, so it needs its own check.
    expect(() => (LevelOrder as string[]).push('transform')).toThrow(TypeError);
  });
});

function sentences(text: string): number {
  // Splits at a full stop, exclamation mark or question mark only when white space or the end
  // follows, so '1.5' stays whole. 'Hinge back. Stand tall.' gives two parts and an empty rest,
  // which the filter drops, so the count is 2. Text without an end mark counts as one sentence,
  // empty text as none.
  return text.split(/[.!?](?:\s+|$)/).filter((s) => s.trim() !== '').length;
}

/*
 * Pins which rule an exercise name falls under. One table takes a name per rule plus names that
 * several rules could claim, another the inputs that no rule claims, and a further test runs over
 * the real catalogue, so a new or renamed exercise cannot slip into the general group unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ProgramCatalogue } from '../programs';
import { GeneralRule, MuscleGroupRules, muscleGroupsFor } from './muscleGroups';

describe('muscleGroupsFor', () => {
  // Rule numbers count from 1. "Deep Squat Hold" contains "squat hold" of rule 1 and "squat" of
  // rule 3, so swapping those two would turn a drill into 48 h of leg work.
  it.each([
    // overlaps settled by the order of the rules
    ['KB Suitcase Dead Bug', 6, ['Core', 'Traps', 'Grip'], 24],
    ['Deep Squat Hold', 1, [], 0],
    ['Pull-Up (or Table Row)', 5, ['Back', 'Biceps'], 48],
    ['KB Complex: DL→Clean→Press', 4, ['Shoulders', 'Triceps'], 48],
    ['Glute Bridge (posterior tilt)', 1, [], 0],
    // one name per rule, matched case-insensitively anywhere in the name
    ['Two-Hand KB SWING', 2, ['Posterior Chain', 'Glutes', 'Hamstrings'], 48],
    ['Goblet Squat', 3, ['Quads', 'Glutes'], 48],
    ['Half-Kneeling Press', 4, ['Shoulders', 'Triceps'], 48],
    ['Gorilla Row', 5, ['Back', 'Biceps'], 48],
    ["Farmer's Walk", 6, ['Core', 'Traps', 'Grip'], 24],
    ['KB Halo', 7, ['Core', 'Obliques'], 24],
    ['Chin-Up', 8, ['Back', 'Biceps'], 48],
    ['Assault Bike Intervals', 9, ['Cardio'], 12],
    ['Turkish Get-Up', 10, ['Full Body'], 72],
    ['Double KB Clean', 11, ['Full Body', 'Posterior Chain'], 48],
  ])('%s → rule %i', (name, rule, groups, hours) => {
    const found = muscleGroupsFor(name);
    // Rules 5 and 8 have equal groups and hours, so only an identity check tells them apart.
    expect(found).toBe(MuscleGroupRules[rule - 1]);
    expect(found.groups).toEqual(groups);
    expect(found.hours).toBe(hours);
  });

  it.each([['Glute Bridge'], [''], [undefined], [null], [42]])('%j falls back to General, 48 h', (name) => {
    expect(muscleGroupsFor(name)).toBe(GeneralRule);
    expect(GeneralRule.groups).toEqual(['General']);
    expect(GeneralRule.hours).toBe(48);
  });

  it('leaves exactly five catalogue names to the general group', () => {
    const names = new Set(
      Object.values(ProgramCatalogue).flatMap((p) => p.days.flatMap((d) => d.exercises.map((e) => e.name))),
    );
    const general = [...names].filter((n) => muscleGroupsFor(n) === GeneralRule).sort();
    expect(general).toEqual(
      ['Contrast Bath / Cold Exposure', 'Easy Walk', 'Glute Bridge', 'KB Around-the-World', 'Thoracic Rotation'].sort(),
    );
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(MuscleGroupRules)).toBe(true);
    // Object.freeze is shallow, so the nested list needs its own check.
    expect(Object.isFrozen(MuscleGroupRules[1].keywords)).toBe(true);
  });
});

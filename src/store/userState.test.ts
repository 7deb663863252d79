/*
 * Checks how loadUserState and storedOnboarded read a stored user state, whole or damaged. Each
 * case fills a new in-memory storage through stored(), then reads it back through the store
 * functions. The damaged cases combine what can still be salvaged from the text with other records
 * that show earlier use, and they also check that reading leaves the stored text alone.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, MemoryStorage } from '../platform/testing';
import { loadUserState, selectNamespace, storedOnboarded } from '.';

const WORKOUT = JSON.stringify({ id: '1', date: '2026-12-20T10:00:00.000Z', program: 'strength', dayIndex: 0 });
const ANSWERS = JSON.stringify({ q1: 2, completedAt: '2026-12-01T09:00:00.000Z' });
/**
 * The cuts below fall at chosen places: 60 characters end inside the key programStartedAt, so week
 * 3 survives; 40 end inside the key currentWeek, so the week falls back to 1; dropping the last
 * character loses only the closing brace.
 */
const WHOLE =
  '{"currentProgram":"strength","currentWeek":3,"programStartedAt":"2026-12-01T09:00:00.000Z","onboarded":true}';

let storage: MemoryStorage;
/**
 * The keys are given bare and stored under the local: prefix, which is the namespace these tests
 * read from.
 */
function stored(entries: Record<string, string>) {
  storage = new MemoryStorage(Object.fromEntries(Object.entries(entries).map(([k, v]) => [`local:${k}`, v])));
  installFakePlatform({ storage });
  selectNamespace();
}

describe('loadUserState of a damaged record', () => {
  it.each([
    [
      'cut short after the program',
      { userState: WHOLE.slice(0, 60) },
      { currentProgram: 'strength', currentWeek: 3, onboarded: false },
    ],
    ['cut short at the end', { userState: WHOLE.slice(0, -1) }, { currentProgram: 'strength', onboarded: true }],
    [
      'cut short, on a phone with a finished workout',
      { userState: WHOLE.slice(0, 40), session_1: WORKOUT },
      { currentProgram: 'strength', currentWeek: 1, onboarded: true },
    ],
    [
      'not JSON at all, on a phone that took the assessment',
      { userState: '\u0000\u0000garbage', assessmentAnswers: ANSWERS },
      { currentProgram: 'intro', currentWeek: 1, onboarded: true },
    ],
    [
      'a list instead of a record, with a finished workout',
      { userState: '[1,2]', session_1: WORKOUT },
      { currentProgram: 'intro', onboarded: true },
    ],
    [
      'a record whose onboarded is no boolean, with a finished workout',
      { userState: '{"currentProgram":"strength","onboarded":"yes"}', session_1: WORKOUT },
      { currentProgram: 'strength', onboarded: true },
    ],
    ['not JSON, on a phone never used', { userState: 'garbage' }, { currentProgram: 'intro', onboarded: false }],
  ])('%s: shows what can be read and keeps the stored text as it was', (_, entries, expected) => {
    stored(entries);
    expect(loadUserState()).toMatchObject(expected);
    // storedOnboarded loads the state anew, so it must reach the same answer from the still
    // damaged text.
    expect(storedOnboarded()).toBe(expected.onboarded);
    expect(storage.getItem('local:userState')).toBe(entries.userState);
  });

  it.each([
    ['a whole record', WHOLE, true],
    ['a record that says not onboarded, on a phone with a finished workout', '{"onboarded":false}', false],
  ])('%s reads as it is stored', (_, text, onboarded) => {
    // Both rows hold a finished workout, so the second one proves that a stored false is kept and
    // that evidence of use only counts when onboarded is no boolean.
    stored({ userState: text, session_1: WORKOUT });
    expect(loadUserState().onboarded).toBe(onboarded);
  });
});

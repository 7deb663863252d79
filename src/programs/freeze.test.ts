/*
 * Checks that each listed constant table is frozen at every depth, since consumers share the same
 * objects and one edit would show everywhere.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentQuestions, AssessmentSections } from './assessmentQuestions';
import { LevelOrder, ProgramCatalogue } from './catalogue';
import { unfrozen } from '../common/freeze.testkit';
import { ProgramInfo } from './programInfo';

describe('constant tables', () => {
  it.each<[string, unknown]>([
    ['ProgramCatalogue', ProgramCatalogue],
    ['ProgramInfo', ProgramInfo],
    ['LevelOrder', LevelOrder],
    ['AssessmentQuestions', AssessmentQuestions],
    ['AssessmentSections', AssessmentSections],
  ])('%s is frozen all the way down', (_, table) => {
    // Comparing with an empty list makes a failure print what was found.
    expect(unfrozen(table)).toEqual([]);
  });
});

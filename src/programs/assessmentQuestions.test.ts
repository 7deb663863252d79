/*
 * Guards the questionnaire's data: numbering, paging, text lengths, point values and the wording
 * of counted answers. Nothing is rendered; the checks read the frozen lists directly and compare
 * them with the testkit's page table and the placement's top score.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentQuestions, AssessmentSections } from './assessmentQuestions';
import { MAX_SCORE } from './placement';
import { questionIdsByPage } from './assessment.testkit';

describe('AssessmentQuestions', () => {
  it('numbers fifteen questions by position and pages them in seven sections', () => {
    // Other code looks a question up as `AssessmentQuestions[id - 1]`, which works only while ids
    // follow positions.
    expect(AssessmentQuestions.map((q) => q.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(AssessmentSections).toEqual([
      'TRAINING HISTORY',
      'MOVEMENT QUALITY',
      'STRENGTH BASE',
      'CONDITIONING',
      'KETTLEBELL SPECIFIC',
      'ADVANCED SKILLS',
      'LIFESTYLE',
    ]);
    const idsBySection = AssessmentSections.map((s) =>
      AssessmentQuestions.filter((q) => q.section === s).map((q) => q.id),
    );
    // Ties the testkit's hand-written page table to the real sections, so moving a question fails
    // here first.
    expect(idsBySection).toEqual(questionIdsByPage);
  });

  it('keeps questions and answers to their lengths', () => {
    for (const { q, opts } of AssessmentQuestions) {
      expect(q.length).toBeGreaterThanOrEqual(41);
      expect(q.length).toBeLessThanOrEqual(84);
      for (const { l } of opts) {
        expect(l.length).toBeGreaterThanOrEqual(3);
        expect(l.length).toBeLessThanOrEqual(35);
      }
    }
  });

  it('offers 0 to 3 points once each, weakest first except on question 2', () => {
    for (const { id, opts } of AssessmentQuestions) {
      expect(opts.map((o) => o.v)).toEqual(id === 2 ? [3, 2, 1, 0] : [0, 1, 2, 3]);
    }
  });

  it('adds up to the top score when every answer is the strongest', () => {
    // Takes the highest value, not the last option, since question 2 starts with its best: 15 × 3
    // = 45.
    const best = AssessmentQuestions.reduce((sum, { opts }) => sum + Math.max(...opts.map((o) => o.v)), 0);
    expect(best).toBe(MAX_SCORE);
  });

  // Counted answers in whole units: each band starts one unit after the one before ends.
  it.each([5, 6, 7, 14])('gives question %i bands that neither overlap nor leave a gap', (id) => {
    const bands = AssessmentQuestions[id - 1].opts.map(({ l }) => band(l));
    // `slice(1)` shifts the index, so `bands[i]` is the band before. Question 5: 0–5 ends at 5, so
    // the next must start at 6.
    bands.slice(1).forEach(([lo], i) => expect(lo).toBe(bands[i][1] + 1));
  });
});

/**
 * Reads an answer's text as an inclusive range: "Under 20 seconds" gives up to 19, "45–89 seconds"
 * 45 to 89, "90 seconds or more" 90 upwards, "6 days" just 6. The single number is tried last
 * because its pattern would also match the start of "0–5" and "26 or more".
 */
function band(text: string): [number, number] {
  const under = /^under (\d+)/i.exec(text);
  if (under) return [-Infinity, Number(under[1]) - 1];
  const range = /^(\d+)–(\d+)\b/.exec(text);
  if (range) return [Number(range[1]), Number(range[2])];
  const from = /^(\d+)\b.* or more$/.exec(text);
  if (from) return [Number(from[1]), Infinity];
  const single = /^(\d+)\b/.exec(text);
  if (single) return [Number(single[1]), Number(single[1])];
  // Wording that fits no pattern fails the test instead of passing unchecked.
  throw new Error(`not a band: ${text}`);
}

// The placement questionnaire: fifteen questions, each option worth 0 to 3 points.
import { deepFreeze } from '../common';

/**
 * One answer to a question. Its points identify it: the card uses them as the list key and to tell
 * which option is pressed, so two options of a question must not share a value.
 */
export interface AssessmentOption {
  /**
   * The text on the option's button, 3 to 35 characters long by the tests.
   */
  readonly l: string;
  /**
   * The points, 0 to 3. Zero is a real answer and differs from a question left open.
   */
  readonly v: number;
}

/**
 * A question as the card shows it. Answers are handed over under its id as a string, such as "1".
 */
export interface AssessmentQuestion {
  /** Position in the list plus one. */
  readonly id: number;
  /**
   * Questions with the same section text share a page, so a spelling that differs by one character
   * would add a page.
   */
  readonly section: string;
  /**
   * The question's wording, which the tests hold to 41 to 84 characters.
   */
  readonly q: string;
  /**
   * In display order. Scoring goes by `v`, so the order can differ between questions without
   * changing a score.
   */
  readonly opts: readonly AssessmentOption[];
}

/**
 * Label and points as pairs, which keeps the table below compact.
 */
type Options = readonly [string, number][];

/**
 * Turns the pairs into option objects. The id is passed by hand and not checked here: it must be
 * the question's position plus one, or lookups by `id - 1` find the wrong question.
 */
function question(id: number, section: string, q: string, opts: Options): AssessmentQuestion {
  return { id, section, q, opts: opts.map(([l, v]) => ({ l, v })) };
}

/**
 * Adding or removing a question also changes the top score (now 15 × 3 = 45), and the testkit's
 * page table has to follow. A question with a new section adds a page as well.
 */
export const AssessmentQuestions: readonly AssessmentQuestion[] = deepFreeze([
  question(1, 'TRAINING HISTORY', 'How long have you trained with weights or kettlebells?', [
    ['Never', 0],
    ['Less than 6 months', 1],
    ['6 months to under 2 years', 2],
    ['2 years or more', 3],
  ]),
  // The one question whose options run from the strongest answer down.
  question(2, 'TRAINING HISTORY', 'When did you last train consistently, 3 or more sessions a week?', [
    ['I train like that now', 3],
    ['Within the last 3 months', 2],
    ['4 to 12 months ago', 1],
    ['More than 12 months ago', 0],
  ]),
  question(3, 'MOVEMENT QUALITY', 'Can you do a hip hinge (Romanian deadlift) with a flat back?', [
    ["I don't know the movement", 0],
    ['Not sure my back stays flat', 1],
    ['Yes, with good control', 2],
    ['Yes, confirmed by a coach', 3],
  ]),
  question(4, 'MOVEMENT QUALITY', 'Can you do a full-depth goblet squat with good form?', [
    ['No, mobility limits me', 0],
    ['Only without weight', 1],
    ['Yes, with a light weight', 2],
    ['Yes, moderate or heavy weight', 3],
  ]),
  question(5, 'STRENGTH BASE', 'How many strict push-ups can you do in a row?', [
    ['0–5', 0],
    ['6–15', 1],
    ['16–25', 2],
    ['26 or more', 3],
  ]),
  question(6, 'STRENGTH BASE', 'How long can you hold a plank with good form?', [
    ['Under 20 seconds', 0],
    ['20–44 seconds', 1],
    ['45–89 seconds', 2],
    ['90 seconds or more', 3],
  ]),
  question(7, 'CONDITIONING', 'How long could you run at a moderate pace without stopping?', [
    ['Under 5 minutes', 0],
    ['5–14 minutes', 1],
    ['15–29 minutes', 2],
    ['30 minutes or more', 3],
  ]),
  question(8, 'CONDITIONING', 'How does your body feel after three active days in a row?', [
    ['Wrecked, I need days off', 0],
    ['Sore and tired', 1],
    ['A little stiff', 2],
    ['Ready to go again', 3],
  ]),
  question(9, 'KETTLEBELL SPECIFIC', 'How much experience do you have with kettlebells?', [
    ['None at all', 0],
    ['A few sessions', 1],
    ['Regularly, for under a year', 2],
    ['A year or more, consistently', 3],
  ]),
  question(10, 'KETTLEBELL SPECIFIC', 'How would you rate your kettlebell swing technique?', [
    ['Never done one', 0],
    ['Still learning it', 1],
    ['Solid most of the time', 2],
    ['Fully automatic', 3],
  ]),
  question(11, 'ADVANCED SKILLS', 'How far along are you with the kettlebell snatch?', [
    ['Never attempted', 0],
    ['Tried it a few times', 1],
    ['Sets with a light bell', 2],
    ['Several sets with 24 kg or more', 3],
  ]),
  question(12, 'ADVANCED SKILLS', 'How far along are you with the Turkish get-up?', [
    ['Never attempted', 0],
    ['Learning the steps', 1],
    ['Confident with a light bell', 2],
    ['Confident with 24 kg or more', 3],
  ]),
  question(13, 'ADVANCED SKILLS', 'Have you trained with two kettlebells at once?', [
    ['Never', 0],
    ['Once or twice', 1],
    ['Sometimes, with light bells', 2],
    ['Consistently, 24 kg+ in each hand', 3],
  ]),
  question(14, 'LIFESTYLE', 'How many days a week can you commit to training?', [
    ['1–2 days', 0],
    ['3 days', 1],
    ['4–5 days', 2],
    ['6 days', 3],
  ]),
  question(15, 'LIFESTYLE', 'How would you describe your sleep and recovery?', [
    ['Poor: under 6 h, high stress', 0],
    ['Fair: about 6 h, some stress', 1],
    ['Good: about 7 h, moderate stress', 2],
    ['Excellent: 8 h+, low stress', 3],
  ]),
]);

/** The sections in order of first appearance: one page each. */
export const AssessmentSections: readonly string[] = Object.freeze([
  ...new Set(AssessmentQuestions.map((q) => q.section)),
]);

// The assessment as a person takes it in the browser tests: options picked by their place on screen.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Answers every page with the option at `positions[id - 1]` (0 to 3), checking that the page's
 * button stays disabled until its last question is answered, and ends on the result view. */
export async function answerAssessment(page: Page, positions: readonly number[]): Promise<void> {
  for (let n = 1; n <= 7; n++) {
    await page.getByText(`KORVEX PROFILER · ${n}/7`, { exact: true }).waitFor();
    const next = page.getByRole('button', { name: n === 7 ? 'GET RESULT →' : 'NEXT →' });
    const questions = page.locator('section[aria-labelledby^="question-"]');
    const count = await questions.count();
    for (let i = 0; i < count; i++) {
      expect(await next.isDisabled()).toBe(true);
      const question = questions.nth(i);
      const id = Number((await question.getAttribute('aria-labelledby'))!.replace('question-', ''));
      await question
        .getByRole('button')
        .nth(positions[id - 1])
        .click();
    }
    expect(await next.isEnabled()).toBe(true);
    await next.click();
  }
  await page.getByText('YOUR RESULT').waitFor();
}

/** Every question answered at the same place on screen. */
export const samePlace = (position: number): number[] => Array(15).fill(position);

// Steps of the goal screen as a person takes them, shared by the browser tests.
import type { Page } from 'playwright-core';

/** From the goal editor of a user without a goal: a 16-week goal from 90 to 79 kg, saved. */
export async function saveGoal(page: Page): Promise<void> {
  await page.getByRole('button', { name: '16 WEEKS' }).click();
  await page.getByLabel('START WEIGHT').fill('90');
  await page.getByLabel('TARGET WEIGHT').fill('79');
  await page.getByLabel('HEIGHT').fill('178');
  await page.getByRole('button', { name: 'SAVE GOAL' }).click();
  await page.getByRole('button', { name: 'EDIT' }).waitFor();
}

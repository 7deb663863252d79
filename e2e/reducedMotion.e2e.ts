/*
 * Walks a browser through the onboarding, the assessment and the workout runner, and collects the
 * names of elements styled to move. The walk runs once with no motion preference and once with
 * reduced motion: the first must give exactly four names, the second none. The first run gives the
 * second its meaning, as an empty list proves something only if the same walk finds movement
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { NARROW_PHONE } from './quality';

const env = useServerAndBrowser();

/**
 * What moves on the page: each element with a transition or an animation that takes time, or that
 * scrolls smoothly, named by its tag and the label of the nearest labelled element around it (or its screen).
 */
const moving = (page: Page) =>
  page.evaluate(() => {
    // Computed times are comma-separated lists in seconds: "0s, 0.3s" is read as 0 and 0.3, and
    // one value above zero is enough.
    const takesTime = (list: string) => list.split(',').some((value) => parseFloat(value) > 0);
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        // An animation's duration counts only together with a name, as without one nothing is
        // played.
        return (
          takesTime(style.transitionDuration) ||
          takesTime(style.transitionDelay) ||
          (style.animationName !== 'none' && takesTime(style.animationDuration)) ||
          style.scrollBehavior === 'smooth'
        );
      })
      .map((el) => {
        const labelled = el.closest('[aria-label], [role]');
        const screen = el.closest('[data-screen-id]')?.getAttribute('data-screen-id');
        const label = labelled?.getAttribute('aria-label') ?? labelled?.getAttribute('role') ?? `the ${screen} screen`;
        // Digits become #, so "Slide 1 of 4" and "Slide 2 of 4" both give "Slide # of #" and count
        // as one name.
        return `${el.tagName.toLowerCase()} in ${label.replace(/\d+/g, '#')}`;
      });
  });

/** The onboarding's dots, the assessment's progress bar, and the runner's strip of cards and rest bar. */
async function walk(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await openWithStorage(page, env.server().url, {});
  await waitForScreen(page, 'onboarding');
  await page.getByRole('button', { name: 'NEXT →' }).click();
  seen.push(...(await moving(page)));
  await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
  await waitForScreen(page, 'dashboard');
  await page.getByRole('button', { name: 'REASSESS' }).click();
  await waitForScreen(page, 'assessment');
  await page.locator('section[aria-labelledby^="question-"]').first().getByRole('button').first().click();
  seen.push(...(await moving(page)));
  await page.goto(env.server().url + '/');
  await waitForScreen(page, 'dashboard');
  await page.getByRole('button', { name: /Lower Patterns/ }).click();
  await waitForScreen(page, 'session');
  await page.getByRole('button', { name: 'LOG SET 1' }).click();
  await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
  // The rest bar has to be on the page before the last look, or it would be missing from the list.
  await page.getByRole('timer', { name: 'rest' }).waitFor();
  seen.push(...(await moving(page)));
  // Sorting puts capitals before small letters, so "Questions answered" comes before "rest" in the
  // expected list.
  return [...new Set(seen)].sort();
}

describe('motion', () => {
  it.each([
    ['moves the slides’ dots, the progress bars and the strip of cards', 'no-preference'] as const,
    ['stands still where the user asks for less motion', 'reduce'] as const,
  ])('%s', async (_, reducedMotion) => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion });
    const seen = await walk(page);
    if (reducedMotion === 'reduce') expect(seen).toEqual([]);
    else
      expect(seen).toEqual([
        'div in Questions answered',
        'div in rest',
        'div in the session screen',
        'span in Slide # of #',
      ]);
    await context.close();
  });
});

// The two batch-cooking sessions of a week and the boxes they fill.
import { addDays, roundTo } from '../common';
import type { BatchItem, BatchSession, Catalogue, DayMenu, DayType, PlanDay } from './types';

/**
 * Day numbers count from the week's start, and the two `cover` lists together hold 0 to 6 once
 * each, so no day is missed or cooked for twice. Keep each list ascending, since its ends become
 * `from` and `to`. A start of 2026-01-06 gives cooking on 01-05 and 01-08.
 */
const SESSIONS: readonly { id: BatchSession['id']; cookDay: number; cover: readonly number[] }[] = [
  // Cooked the day before the week starts, for its first four days.
  { id: 'prep', cookDay: -1, cover: [0, 1, 2, 3] },
  // Cooked on the third day, for the last three.
  { id: 'mid', cookDay: 2, cover: [4, 5, 6] },
];

export function batchPlan(
  catalogue: Catalogue,
  start: string,
  days: readonly PlanDay[],
  menus: Readonly<Record<DayType, DayMenu>>,
): BatchSession[] {
  const batchable = new Set(catalogue.batchable);
  return SESSIONS.map(({ id, cookDay, cover }) => {
    // One map per session, so a food eaten in both halves of the week is cooked and totalled
    // twice.
    const byFood = new Map<string, BatchItem>();
    for (const index of cover) {
      const day = days[index];
      for (const meal of menus[day.type].meals) {
        for (const { food, qty } of meal.items) {
          if (!batchable.has(food)) continue;
          let item = byFood.get(food);
          if (!item) {
            const info = catalogue.foods[food];
            item = {
              food,
              qty: 0,
              portions: [],
              raw: 0,
              cookedFactor: info?.cooked ?? null,
              isRaw: info?.raw === true,
            };
            byFood.set(food, item);
          }
          item.qty += qty;
          item.portions.push({ date: day.date, meal: meal.id, qty });
        }
      }
    }
    const items = [...byFood.values()];
    for (const item of items) {
      // Converts the summed cooked weight once, after the loop: 600 g of cooked rice / 2.5 = 240 g
      // dry. Without a factor the quantity stands unchanged.
      item.raw = item.cookedFactor ? roundTo(item.qty / item.cookedFactor, 10) : item.qty;
    }
    return {
      id,
      date: addDays(start, cookDay),
      cover: [...cover],
      from: days[cover[0]].date,
      to: days[cover[cover.length - 1]].date,
      items,
    };
  });
}

export {
  MS_PER_DAY,
  toLocalDate,
  todayLocal,
  addDays,
  daysBetween,
  fullYearsBetween,
  weekdayOf,
  isLocalDate,
  localNoon,
  localMidnight,
} from './dates';
export type { LocalDate } from './dates';
export {
  roundTo,
  clamp,
  MINUS,
  formatFixed,
  formatShortest,
  formatGrouped,
  leadingNumber,
  EPSILON,
  atMost,
  atLeast,
} from './numbers';
export type { FormatOptions } from './numbers';
export { MonthShort, formatDayMonthGB, formatDateGB, formatTimeGB, formatDateTimeGB, isoNow } from './dateFormat';
export { isPlainObject, isFiniteNumber, ownField, isRecordId } from './guards';
export { deepFreeze } from './freeze';

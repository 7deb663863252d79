export {
  MS_PER_DAY,
  toLocalDate,
  todayLocal,
  addDays,
  daysBetween,
  fullYearsBetween,
  compareDates,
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
  leadingNumber,
  numberRefusal,
  withDecimalPoint,
  EPSILON,
  atMost,
  atLeast,
} from './numbers';
export {
  METRIC_UNITS,
  KG_PER_LB,
  CM_PER_IN,
  weightDigits,
  lengthDigits,
  formatWeight,
  formatLength,
  readWeight,
  readLength,
  readSetWeight,
  setWeightDigits,
  entryValue,
  bodyEntryFields,
  loadText,
  weightUnitShort,
  bodyUnit,
  bodyDigits,
  formatEntry,
  entryDigits,
  bodyLogIn,
  weightLogIn,
  setsVolume,
  formatVolume,
} from './units';
export type { Units, WeightUnit, LengthUnit, SetWeight } from './units';
export { UnitsContext, useUnits } from './unitsContext';
export { formatDayMonthGB, formatDateGB, formatTimeGB, isoNow } from './dateFormat';
export { isPlainObject, isFiniteNumber, ownField, isRecordId } from './guards';
export { SESSION_ENDED, PAGE_DEVICE } from './serviceWords';
export { deepFreeze } from './freeze';
export { writeCsv, readCsv } from './csv';
export { BackHandlerStack, useBackHandler, registerBackHandler } from './backHandlers';
export { LeaveGuards, useLeaveGuard } from './leaveGuards';
export { UiMemory } from './uiMemory';
export type { ScreenId } from './screenId';
export { ProgramAccents } from './programAccents';
export { readableOn, Surfaces } from './contrast';
export { useTimers } from './useTimers';
export { useTransitions } from './useTransitions';
export { useModal } from './useModal';
export { FieldNote } from './FieldNote';
export { lateScreen, lazyComponent } from './lazyComponent';
export { memo } from './memo';
export { useWindowedList } from './useWindowedList';
export { ListSpacer } from './ListSpacer';
export type { ModalOptions } from './useModal';
export type { Transition, Dispatch } from './useTransitions';
export * from './records';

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
  NOT_A_NUMBER,
  numberRefusal,
  withDecimalPoint,
  EPSILON,
  atMost,
  atLeast,
} from './numbers';
export type { FormatOptions } from './numbers';
export {
  METRIC_UNITS,
  KG_PER_LB,
  CM_PER_IN,
  BELL_POUNDS,
  isWeightUnit,
  isLengthUnit,
  bellPounds,
  bellKg,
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
export type { Units, WeightUnit, LengthUnit, WeightStyle, UnitTextOptions, SetWeight, BodyKind } from './units';
export { UnitsContext, useUnits } from './unitsContext';
export { formatDayMonthGB, formatDateGB, formatTimeGB, isoNow } from './dateFormat';
export { isPlainObject, isFiniteNumber, ownField, isRecordId } from './guards';
export { deepFreeze } from './freeze';
export { writeCsv, readCsv } from './csv';
export { BackHandlerStack, useBackHandler, registerBackHandler } from './backHandlers';
export type { BackHandler } from './backHandlers';
export { LeaveGuards, useLeaveGuard } from './leaveGuards';
export type { LeaveGuard } from './leaveGuards';
export { UiMemory } from './uiMemory';
export type { UiMemoryRecord } from './uiMemory';
export type { ScreenId } from './screenId';
export { ProgramAccents } from './programAccents';
export { contrastRatio, readableOn, Surfaces, AA_TEXT } from './contrast';
export { useTimers, createTimers } from './useTimers';
export type { ScreenTimers } from './useTimers';
export { useTransitions } from './useTransitions';
export { useModal, focusables } from './useModal';
export { FieldNote } from './FieldNote';
export { lateScreen, lazyComponent } from './lazyComponent';
export { memo } from './memo';
export { useWindowedList, windowFor } from './useWindowedList';
export type { ListWindow, WindowedListOptions } from './useWindowedList';
export { ListSpacer } from './ListSpacer';
export type { LazyComponent } from './lazyComponent';
export type { ModalOptions, ModalProps } from './useModal';
export type { Transition, TransitionOptions, Reducer, Dispatch } from './useTransitions';
export * from './records';

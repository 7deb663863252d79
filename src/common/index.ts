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
export { formatDayMonthGB, formatDateGB, formatTimeGB, isoNow } from './dateFormat';
export { isPlainObject, isFiniteNumber, ownField, isRecordId } from './guards';
export { deepFreeze } from './freeze';
export { BackHandlerStack, useBackHandler, registerBackHandler } from './backHandlers';
export type { BackHandler } from './backHandlers';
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
export type { Transition, Reducer, Dispatch } from './useTransitions';
export * from './records';

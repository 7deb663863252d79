import { formatDayMonthGB } from '../common';

/** "7 Mar" in local time for an ISO timestamp or epoch milliseconds; "" for neither. */
export function formatDayMonth(moment: string | number): string {
  if (typeof moment !== 'string' && typeof moment !== 'number') return '';
  return formatDayMonthGB(moment);
}

// What the CSV import says: its findings before it stores anything, and its outcome.
import type { CsvPlan } from './csvImport';

const MetricNames = { weight: 'weight', waist: 'waist' } as const;
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The lines of the import's preview, in order. */
export function csvPlanLines(plan: CsvPlan): string[] {
  const range = plan.inFile === 0 ? [] : [plan.from === plan.to ? plan.from : `${plan.from} – ${plan.to}`];
  const left = plan.skipped > 0 ? [`${plural(plan.skipped, 'row', 'rows')} left out: no readable date or value`] : [];
  const known = plan.inFile - plan.fresh.length;
  if (plan.kind === 'workouts') {
    return [
      `${plural(plan.inFile, 'session', 'sessions')} · ${plural(plan.sets, 'set', 'sets')}`,
      ...range,
      `${plan.fresh.length} new · ${known} already on this phone, left as they are`,
      ...left,
    ];
  }
  const name = MetricNames[plan.metric];
  return [
    plural(plan.inFile, `${name} entry`, `${name} entries`),
    ...range,
    `${plan.fresh.length} new · ${plural(known, 'day', 'days')} already logged, kept as they are`,
    ...left,
  ];
}

/** The message once stored. */
export function csvStoredMessage(plan: CsvPlan, added: number): string {
  return plan.kind === 'workouts'
    ? `✓ Imported ${added} new sessions (${plan.inFile} in file)`
    : `✓ Imported ${plural(added, `${MetricNames[plan.metric]} entry`, `${MetricNames[plan.metric]} entries`)}`;
}

/** What is said when the storage refused part of an import. */
export function csvRefusedText(plan: CsvPlan, refused: number): string {
  const what = plan.kind === 'workouts' ? plural(refused, 'session', 'sessions') : plural(refused, 'entry', 'entries');
  return `This phone’s storage is full: ${what} of the file could not be stored.`;
}

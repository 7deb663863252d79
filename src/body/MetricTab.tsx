/*
 * Shows one body metric, weight or waist, as an entry form, a trend and a scrolling history. The
 * parent owns the state: typing, picking a day, logging, deleting and exporting all go out as
 * events that carry the kind, and the new state comes back through the props. The kind also
 * selects the texts, colour, unit and element ids, so one component serves both logs. Values are
 * turned into the user's units here, for display.
 */
import {
  bodyLogIn,
  bodyUnit,
  FieldNote,
  formatEntry,
  ListSpacer,
  numberRefusal,
  todayLocal,
  useUnits,
  useWindowedList,
} from '../common';
import { DayField } from './DayField';
import { DecimalInput } from './DecimalInput';
import type { MetricKind, MetricLog } from './metrics';
import type { ProfileEvent, ProfileState } from './profileState';
import { metricPlaceholder, TrendColours, trendTotal, weightLostHeading } from './profileTexts';
import { TrendChart } from './TrendChart';
import styles from './MetricTab.module.css';

/**
 * Keyed by every metric kind, so a new kind does not compile until its texts are added. A kind
 * without a hint gets no hint line at all.
 */
const Texts: Record<MetricKind, { heading: string; hint?: string; icon: string; empty: string; advice: string }> = {
  weight: {
    heading: "LOG TODAY'S WEIGHT",
    icon: '⚖️',
    empty: 'Log your first weight entry above.',
    advice: 'Track weekly for best trend accuracy.',
  },
  waist: {
    heading: "LOG TODAY'S WAIST",
    hint: 'MEASURE AT NAVEL · RELAXED · STANDING',
    icon: '📏',
    empty: 'Log your first measurement above.',
    advice: 'Waist is a better health marker than weight alone.',
  },
};

/** A row of the log (its delete button and its rule) and the list's box, as the style sheet sets them (px). */
const ROW_HEIGHT = 45;
/**
 * Has to change together with the style sheet, as does the row height above; otherwise the guess
 * of which rows are in view no longer fits the box.
 */
const LIST_HEIGHT = 240;

interface MetricTabProps {
  kind: MetricKind;
  state: ProfileState;
  dispatch: (event: ProfileEvent) => void;
}

/**
 * Draws a window of the log, newest first, between two spacers that stand for the rows left out,
 * so the scroll bar keeps its length. The window counts from the newest entry while the log is
 * stored oldest first: with 100 entries and a window from 10 to 30, the rows are log[89] down to
 * log[70].
 */
function LogHistory({
  kind,
  log,
  dispatch,
}: {
  kind: MetricKind;
  /**
   * Oldest first, with one entry per date: the date is both the row's key and all that a delete
   * event names, so two entries on one day could not be told apart.
   */
  log: MetricLog;
  dispatch: MetricTabProps['dispatch'];
}) {
  // The list scrolls in its own box: only the rows near what the box shows are drawn.
  const { shown, listRef } = useWindowedList<HTMLUListElement>(log.length, {
    estimate: ROW_HEIGHT,
    scroller: 'self',
    fallbackView: LIST_HEIGHT,
  });
  // the drawn rows, newest first, without a reversed copy of the whole log
  const rows = Array.from(
    { length: Math.max(0, shown.to - shown.from) },
    (_, k) => log[log.length - 1 - shown.from - k],
  );
  const units = useUnits();
  return (
    <section class={styles.card} aria-labelledby={`${kind}-history`}>
      <h2 id={`${kind}-history`} class={styles.label}>
        LOG HISTORY
      </h2>
      <ul class={styles.history} ref={listRef}>
        <ListSpacer height={shown.before} />
        {rows.map((e) => (
          <li key={e.date} class={styles.entry}>
            <span class={styles.date}>{e.date}</span>
            <span class={styles.value}>{formatEntry(e, kind, units)}</span>
            <button
              type="button"
              class={styles.remove}
              aria-label={`Delete ${e.date}`}
              onClick={() => dispatch({ type: 'delete', kind, date: e.date })}
            >
              ✕
            </button>
          </li>
        ))}
        <ListSpacer height={shown.after} />
      </ul>
    </section>
  );
}

/** Today's measurement, the trend of the log and its entries, for weight or waist. */
export function MetricTab({ kind, state, dispatch }: MetricTabProps) {
  const texts = Texts[kind];
  // The length decides what appears below the form. An empty log shows the invitation, one entry
  // the history alone, and two or more add the trend. The non-null mark on `trendTotal` rests on
  // that check for two entries, so the check has to stay ahead of it.
  const log = state.logs[kind];
  const units = useUnits();
  // Weight says what is lost, as the goal screen does; the waist its change from the first entry.
  const trend =
    log.length < 2
      ? null
      : kind === 'weight'
        ? weightLostHeading(state.goalStart, log, todayLocal(), units)
        : { ...trendTotal(kind, log, units)!, rule: null };
  // Ties the label to its input. Carrying the kind keeps the ids of the weight and waist tabs
  // distinct.
  const field = `${kind}-entry`;
  return (
    <div class={styles.tab} style={{ '--trend': TrendColours[kind] }}>
      <form
        class={styles.card}
        onSubmit={(e) => (e.preventDefault(), dispatch({ type: 'log', kind, today: todayLocal() }))}
      >
        <label class={styles.label} for={field}>
          {texts.heading}
        </label>
        {texts.hint && <div class={styles.hint}>{texts.hint}</div>}
        <div class={styles.logRow}>
          <DecimalInput
            id={field}
            class={styles.field}
            placeholder={metricPlaceholder(kind, log, units)}
            value={state.inputs[kind]}
            onText={(text) => dispatch({ type: 'type', kind, text })}
          />
          <span class={styles.unit}>{bodyUnit(kind, units)}</span>
          <button type="submit" class={styles.log}>
            LOG
          </button>
        </div>
        <FieldNote text={numberRefusal(state.inputs[kind])} />
        <DayField
          id={`${kind}-day`}
          picked={state.dates[kind]}
          today={todayLocal()}
          onPick={(date) => dispatch({ type: 'pickDate', kind, date })}
        />
      </form>
      {trend && (
        <section class={styles.card} aria-labelledby={`${kind}-trend`}>
          <h2 id={`${kind}-trend`} class={styles.trendHead}>
            <span class={styles.label}>TREND</span>
            <span class={styles[trend.tone]}>{trend.text}</span>
          </h2>
          {trend.rule && <p class={styles.rule}>{trend.rule}</p>}
          <TrendChart log={bodyLogIn(log, kind, units)} color={TrendColours[kind]} unit={bodyUnit(kind, units)} />
        </section>
      )}
      {log.length > 0 ? (
        <>
          <LogHistory kind={kind} log={log} dispatch={dispatch} />
          <button type="button" class={styles.exportCsv} onClick={() => dispatch({ type: 'exportCsv', kind })}>
            EXPORT CSV ↓
          </button>
        </>
      ) : (
        <div class={`${styles.card} ${styles.empty}`}>
          <div class={styles.icon} aria-hidden="true">
            {texts.icon}
          </div>
          <p class={styles.emptyText}>{texts.empty}</p>
          <p class={styles.advice}>{texts.advice}</p>
        </div>
      )}
    </div>
  );
}

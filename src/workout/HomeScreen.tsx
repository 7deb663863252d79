/*
 * Builds the home screen from what the app passes in (user state, finished workouts or a ready
 * summary, an unfinished draft) and from the profile, goal and weight log, which it loads itself
 * while rendering. The current program key ties the parts together: it decides the name, the
 * accent, the week total, the gear and the days offered. The component declares no state, so a tap
 * only leaves through a callback of the owner. Discarding a draft and switching program are
 * confirmed with the user before their callback runs.
 */
import {
  formatEntry,
  isFiniteNumber,
  loadText,
  readableOn,
  useUnits,
  type ScreenId,
  type SessionDraft,
  type SessionRecord,
} from '../common';
import { ageYears, GoalCard, loadGoal, loadMetricLog, loadProfile } from '../body';
import { platform } from '../platform';
import {
  ProgramInfo,
  programByKey,
  programDay,
  programInfoFor,
  programWeek,
  switchQuestion,
  type LevelKey,
} from '../programs';
import type { UserState } from '../store';
import { formatDayMonth } from './dayMonth';
import { dayLine, gearHead } from './homeFigures';
import { countSets } from './records';
import { RecoveryPanel } from './RecoveryPanel';
import { nextDayIndex } from './workoutSummary';
import { nextProgramOffer } from './programDone';
import { isWorkoutComplete } from './sessionLogic';
import { summaryFigures, type HomeSummary } from './homeSummary';
import { streakToday } from './streak';
import styles from './HomeScreen.module.css';

export interface HomeScreenProps {
  userState: UserState;
  /** Every stored finished workout, newest first. */
  sessions: readonly SessionRecord[];
  /** What home shows of the workouts, kept apart: when given, `sessions` is not read (it may not be listed yet). */
  summary?: HomeSummary | null;
  /**
   * Null hides the whole draft box. The draft carries its own program key and day, which need not
   * belong to the program now selected.
   */
  draft: SessionDraft | null;
  onNavigate: (screen: ScreenId) => void;
  /**
   * `dayIndex` is the position in the current program's `days`, counted from 0: the fourth button
   * of the list passes 3.
   */
  onStartSession: (programKey: string, dayIndex: number) => void;
  onResumeDraft: () => void;
  /**
   * Runs only after the user has said yes to DISCARD_QUESTION, so the owner need not ask again.
   */
  onDiscardDraft: () => void;
  /** Switches to another program (asked first here); without it, no next program is offered. */
  onSelectProgram?: (programKey: string) => void;
}

export const DISCARD_QUESTION = 'Discard this unfinished session?';
/** A draft with every set logged is a finished workout whose record storage did not take. */
export const UNSAVED_NOTE = 'All sets logged, but not saved yet: resume it and complete it to save it.';
/**
 * Compared with >=, so a streak of 2 keeps the plain style and 3 already gets the good one.
 */
const STREAK_HIGHLIGHT = 3;

/**
 * For fields that may not hold what their type promises: anything but a string becomes empty text,
 * so later code can rely on getting a string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A value that is not a finite number is shown as 0, so a record without a duration reads "0min"
 * and not "undefinedmin".
 */
const count = (v: unknown): string => (isFiniteNumber(v) ? String(v) : '0');

export const SET_GOAL_LABEL = 'SET A TRANSFORMATION GOAL';

/** A full-width plus, drawn: not every font on every phone has the character. */
function PlusSign() {
  // The stroke takes the text colour of the button around it, so the plus follows the inline
  // colour set there. It is hidden from screen readers because the label beside it already says
  // what the button does.
  return (
    <svg class={styles.plus} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M8 2v12M2 8h12" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" fill="none" />
    </svg>
  );
}

/** Where the user stands, the latest training, and the current program's days to start from. */
export function HomeScreen(props: HomeScreenProps) {
  const { userState, sessions, draft, onNavigate, onStartSession } = props;
  const units = useUnits();
  // A missing user state or a key that is not a string becomes '', and both lookups below then
  // work with that.
  const programKey = text(userState?.currentProgram);
  const info = programInfoFor(programKey);
  // May be undefined for a key without a program. The week total and the day list are then left
  // out and the gear tile shows a dash, while `info` is used without a check and has to exist for
  // whatever key comes in.
  const program = programByKey(programKey);
  const accent = info.accent;

  // Loaded on each render and not kept in state: a profile, goal or weight changed elsewhere shows
  // up when this component next renders, not before.
  const profile = loadProfile();
  const goal = loadGoal();
  // loadGoal gives null unless the goal has real start and target dates.
  const hasGoal = goal !== null;
  // Takes the last entry, so it counts on the log ending with the newest weight. An empty log
  // gives undefined, and the header then leaves the weight out, as it does for a value of 0.
  const weight = loadMetricLog('weight').at(-1);
  // The greeting adds the age only when it is truthy, so an age of 0 is left out just like an
  // unknown one.
  const age = ageYears(profile.dob);
  // A given summary wins over the list; both null and undefined fall back to working the figures
  // out from `sessions`. The tiles, the last session and the recovery panel all read from this one
  // object, so they agree with each other.
  const figures = props.summary ?? summaryFigures(sessions);
  // Worked out at render time from what the figures keep, because a streak depends on the current
  // day as well as on the workouts.
  const streak = streakToday(figures.streak);
  const last = figures.last;
  // The day after the newest workout of this program: where the program goes on. Drawn from a
  // kept summary, the list is not all read yet, so no day is marked until it is.
  const nextDay = program && !props.summary ? nextDayIndex(sessions, programKey) : -1;

  // Needs an owner that can switch programs and the full workout list; a kept summary is not
  // enough to judge whether the program is done. Null keeps the offer box off the screen.
  const offer = props.onSelectProgram && !props.summary ? nextProgramOffer(userState, sessions, Date.now()) : null;
  const takeOffer = (next: LevelKey) => {
    // The answer is used directly as the condition, so `confirm` has to return it synchronously; a
    // promise would always count as yes. Declining changes nothing and the offer stays up.
    if (platform().confirm(switchQuestion(next))) props.onSelectProgram?.(next);
  };

  // Looked up by the draft's own program, so a draft from another program still shows its title.
  // If the day is not found, the title is empty and the unsaved note is skipped, but RESUME and
  // DISCARD remain.
  const draftDay = draft ? programDay(draft.programKey, draft.dayIndex) : undefined;

  const discard = () => {
    if (platform().confirm(DISCARD_QUESTION)) props.onDiscardDraft();
  };

  // The two custom properties on the root reach every element inside, so the stylesheet can tint
  // by program. The set-goal button is coloured inline instead, with the transform accent whatever
  // program is current. It and the goal card exclude each other through `hasGoal` and sit at
  // different places in the order.
  return (
    <main class={styles.screen} style={{ '--accent': accent, '--accent-text': readableOn(accent) }}>
      <header class={styles.header}>
        <div class={styles.headLeft}>
          <div class={`${styles.label} ${styles.accent}`}>
            {programKey === 'transform' ? '▸ PERSONAL PROGRAM' : `▸ STEP ${info.step} OF 06`}
          </div>
          {profile.name !== '' && (
            <div class={styles.greeting}>{`Hello, ${profile.name}${age ? ` · ${age}y` : ''}`}</div>
          )}
          <h1 class={styles.wordmark}>
            <span class={styles.kor}>KOR</span>
            <span class={styles.accent}>VEX</span> <span class={styles.programName}>{info.name}</span>
          </h1>
        </div>
        <div class={styles.headRight}>
          {weight?.value ? <div class={styles.weight}>{formatEntry(weight, 'weight', units)}</div> : null}
          <div class={styles.label}>WEEK</div>
          <div class={styles.week}>
            <span class={styles.accent}>{programWeek(userState)}</span>
            {program && <span class={styles.weeks}>{`/${program.meta.weeks}`}</span>}
          </div>
        </div>
      </header>

      {draft && (
        <section class={`${styles.box} ${styles.draft}`} aria-label="UNFINISHED SESSION">
          <div class={`${styles.label} ${styles.accent}`}>UNFINISHED SESSION</div>
          <div class={styles.title}>{draftDay?.title ?? ''}</div>
          <div class={styles.small}>
            {`Saved ${formatDayMonth(draft.savedAt)} · ${countSets(draft.setsLog)} sets logged`}
          </div>
          {draftDay && isWorkoutComplete(draftDay, draft.setsLog) && <div class={styles.unsaved}>{UNSAVED_NOTE}</div>}
          <div class={styles.draftButtons}>
            <button type="button" class={styles.resume} onClick={props.onResumeDraft}>
              RESUME →
            </button>
            <button type="button" class={styles.discard} onClick={discard}>
              DISCARD
            </button>
          </div>
        </section>
      )}

      {offer && (
        <section class={`${styles.box} ${styles.offer}`} aria-label="PROGRAM DONE">
          <div class={`${styles.label} ${styles.accent}`}>{`LAST WEEK OF ${info.name} DONE`}</div>
          <div class={styles.small}>{`NEXT IN THE PROGRESSION: ${ProgramInfo[offer].name}`}</div>
          <button type="button" class={styles.resume} onClick={() => takeOffer(offer)}>
            {`START ${ProgramInfo[offer].name} →`}
          </button>
        </section>
      )}

      <section class={styles.figures} aria-label="FIGURES">
        <div class={`${styles.box} ${styles.tile}`}>
          <div class={styles.label}>SESSIONS</div>
          <div class={styles.tileValue}>{figures.count}</div>
        </div>
        <div class={`${styles.box} ${styles.tile}`}>
          <div class={styles.label}>STREAK</div>
          <div
            class={`${styles.tileValue} ${streak >= STREAK_HIGHLIGHT ? styles.good : styles.plain}`}
          >{`${streak}d`}</div>
        </div>
        <div class={`${styles.box} ${styles.tile}`}>
          <div class={styles.label}>GEAR</div>
          <div class={`${styles.tileValue} ${styles.gear} ${styles.accent}`}>
            {program ? gearHead(loadText(program.meta.gear, units)) : '–'}
          </div>
        </div>
      </section>

      {last && (
        <section class={styles.box} aria-label="LAST SESSION">
          <div class={styles.label}>LAST SESSION</div>
          <div class={styles.title}>{text(last.dayTitle)}</div>
          <div class={styles.small}>
            {`${formatDayMonth(last.date)} · ${count(last.duration)}min · ${count(last.setsCompleted)} sets`}
          </div>
        </section>
      )}

      {hasGoal && <GoalCard goal={goal} onOpen={() => onNavigate('goal')} />}

      <section class={styles.days} aria-label="CHOOSE SESSION">
        <div class={styles.label}>CHOOSE SESSION</div>
        {program?.days.map((day, index) => (
          <button
            type="button"
            key={index}
            class={`${styles.box} ${styles.day}`}
            onClick={() => onStartSession(programKey, index)}
          >
            <span class={styles.dayText}>
              <span class={`${styles.label} ${styles.accent}`}>{day.label}</span>
              {index === nextDay ? <span class={`${styles.label} ${styles.nextDay}`}>NEXT</span> : null}
              <span class={styles.dayTitle}>{day.title}</span>
              <span class={styles.small}>{dayLine(day, program.meta.duration)}</span>
            </span>
            <span class={styles.arrow} aria-hidden="true">
              →
            </span>
          </button>
        ))}
      </section>

      {/* after the days: a long list of groups would push them out of sight */}
      <RecoveryPanel sessions={figures.recent} dob={profile.dob} />

      {!hasGoal && (
        <button
          type="button"
          class={styles.setGoal}
          style={{ color: ProgramInfo.transform.accent, borderColor: ProgramInfo.transform.accent }}
          onClick={() => onNavigate('goal')}
        >
          <PlusSign />
          <span>{SET_GOAL_LABEL}</span>
        </button>
      )}

      <div class={styles.pair}>
        <button type="button" class={styles.secondary} onClick={() => onNavigate('history')}>
          HISTORY
        </button>
        <button type="button" class={styles.secondary} onClick={() => onNavigate('assessment')}>
          REASSESS
        </button>
      </div>
    </main>
  );
}

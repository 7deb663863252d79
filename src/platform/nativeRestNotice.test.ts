/*
 * Tests the rest notification against a mock that plays the phone's notification system. The
 * shared system object sets the permission, the user's answer and the failures, while calls keeps
 * the order of plugin calls and scheduled keeps what was handed over. Scheduling and cancelling
 * are not awaited, so the tests let the work settle before reading these records. The order in
 * calls is what shows that requests run one after another, even while the permission question is
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Display = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

const calls: string[] = [];
const system = {
  display: 'prompt' as Display,
  /** what the user answers when asked; the system keeps the answer */
  answer: 'granted' as Display,
  /** holds the permission question open until released */
  question: null as Promise<void> | null,
  exact: 'granted' as Display | 'unavailable',
  scheduleFails: false,
};
const scheduled: { id: number; title: string; body: string; channelId?: string; at: number; exact?: boolean }[] = [];

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: system.display })),
    requestPermissions: vi.fn(async () => {
      calls.push('ask');
      // Awaiting null goes on almost at once; a promise here keeps the question open until the
      // test resolves it.
      await system.question;
      // The answer is stored so that a later checkPermissions reports it, as a real system would;
      // otherwise every check would still say prompt.
      system.display = system.answer;
      return { display: system.answer };
    }),
    createChannel: vi.fn(async (c: { id: string; vibration: boolean; importance: number }) => {
      calls.push(`channel:${c.id}:${c.importance}:${String(c.vibration)}`);
    }),
    checkExactNotificationSetting: vi.fn(async () => {
      if (system.exact === 'unavailable') throw new Error('not implemented on iOS');
      return { exact_alarm: system.exact };
    }),
    schedule: vi.fn(
      async (o: {
        notifications: {
          id: number;
          title: string;
          body: string;
          channelId?: string;
          schedule: { at: Date };
          isExactNotification?: boolean;
        }[];
      }) => {
        // Thrown before anything is recorded, so a failed schedule leaves no entry in calls or
        // scheduled.
        if (system.scheduleFails) throw new Error('the system refused');
        for (const n of o.notifications) {
          calls.push(`schedule:${n.id}`);
          // Flattened to plain values, with the date as milliseconds, so that toEqual can compare
          // it with NOW plus the rest. Entries stay here even after a cancel.
          scheduled.push({
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            at: n.schedule.at.getTime(),
            exact: n.isExactNotification,
          });
        }
        return { notifications: o.notifications.map((n) => ({ id: n.id })) };
      },
    ),
    cancel: vi.fn(
      async (o: { notifications: { id: number }[] }) =>
        void calls.push(`cancel:${o.notifications.map((n) => n.id).join()}`),
    ),
    removeDeliveredNotificationsById: vi.fn(async (o: { ids: number[] }) => void calls.push(`remove:${o.ids.join()}`)),
  },
}));

const { createRestNotices, REST_NOTICE_ID } = await import('./nativeRestNotice');
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Read once, so the expected times are exact: notice(60) ends at NOW + 60,000 ms, and notice(-1)
 * is over before it is scheduled.
 */
const NOW = Date.now();
const notice = (seconds: number) => ({ at: NOW + seconds * 1000, title: 'REST OVER', text: 'Goblet Squat' });

beforeEach(() => {
  calls.length = 0;
  scheduled.length = 0;
  // Resets the same object in place, because the mocked functions read their settings from it.
  Object.assign(system, {
    display: 'prompt',
    answer: 'granted',
    question: null,
    exact: 'granted',
    scheduleFails: false,
  });
});

describe('the rest notification in the phone shell', () => {
  it('asks once at the first rest, then schedules the end on the rest channel, replacing the one before', async () => {
    const notices = createRestNotices();
    // Both calls come before the first has got its permission. The second must wait for that
    // answer rather than ask again, hence one question but two schedules.
    notices.schedule(notice(60));
    notices.schedule(notice(90));
    await settle();
    expect(calls.filter((c) => c === 'ask')).toEqual(['ask']);
    expect(calls.filter((c) => c.startsWith('channel'))).toEqual(['channel:rest:4:true']);
    expect(scheduled).toEqual([
      {
        id: REST_NOTICE_ID,
        title: 'REST OVER',
        body: 'Goblet Squat',
        channelId: 'rest',
        at: NOW + 60_000,
        exact: true,
      },
      {
        id: REST_NOTICE_ID,
        title: 'REST OVER',
        body: 'Goblet Squat',
        channelId: 'rest',
        at: NOW + 90_000,
        exact: true,
      },
    ]);
    // each schedule first takes back the one before
    expect(calls.filter((c) => !c.startsWith('channel') && c !== 'ask')).toEqual([
      'cancel:1',
      'remove:1',
      'schedule:1',
      'cancel:1',
      'remove:1',
      'schedule:1',
    ]);
  });

  it('a refusal is kept: nothing is scheduled and the question never comes again', async () => {
    system.answer = 'denied';
    const notices = createRestNotices();
    notices.schedule(notice(60));
    await settle();
    // By now the mock's permission reads denied, so this second rest must end without a question.
    notices.schedule(notice(60));
    await settle();
    expect(calls.filter((c) => c === 'ask')).toHaveLength(1);
    expect(scheduled).toEqual([]);
  });

  it.each<Display>(['denied', 'prompt-with-rationale'])(
    'never asks when the system reports %s, the mark of an earlier refusal',
    async (display) => {
      system.display = display;
      const notices = createRestNotices();
      notices.schedule(notice(60));
      await settle();
      expect(calls).not.toContain('ask');
      expect(scheduled).toEqual([]);
    },
  );

  it('a permission already given is not asked for; without the exact-alarm grant the alarm is inexact', async () => {
    // The notice is still scheduled, only with isExactNotification false; a missing exact-alarm
    // grant does not drop it.
    system.display = 'granted';
    system.exact = 'denied';
    const notices = createRestNotices();
    notices.schedule(notice(45));
    await settle();
    expect(calls).not.toContain('ask');
    expect(scheduled.map((s) => s.exact)).toEqual([false]);
  });

  it('a cancel asked while the permission question is open wins, and a rest over by the answer is not scheduled', async () => {
    // A placeholder that gives the variable its type; the Promise constructor replaces it at once
    // with the real resolver.
    let release = () => undefined as void;
    system.question = new Promise<void>((r) => (release = r));
    const notices = createRestNotices();
    notices.schedule(notice(60));
    notices.cancel();
    await settle();
    release();
    await settle();
    // The cancel waits its turn: the notice is scheduled after the answer and then taken back, so
    // the last calls leave nothing pending.
    expect(calls.slice(-3)).toEqual(['schedule:1', 'cancel:1', 'remove:1']);

    // The first half stored granted as the permission, so it must go back to prompt for the
    // question to open again.
    system.display = 'prompt';
    const late = createRestNotices();
    system.question = new Promise<void>((r) => (release = r));
    late.schedule(notice(-1));
    release();
    await settle();
    // The one entry is from the first half, as the mock keeps cancelled notices; the rest that
    // ended at NOW - 1,000 ms added none.
    expect(scheduled).toHaveLength(1);
  });

  it('a failure is silent and the next steps still run', async () => {
    system.display = 'granted';
    system.scheduleFails = true;
    const notices = createRestNotices();
    notices.schedule(notice(60));
    notices.cancel();
    await settle();
    // The rejected schedule left no entry, so these two come from the cancel queued behind it,
    // which shows that one failure does not block the steps that follow.
    expect(calls.slice(-2)).toEqual(['cancel:1', 'remove:1']);
  });
});

/*
 * Checks the rest notification against a fake notification system whose permission, exact-alarm
 * grant and failures are set per test. The fake keeps three records: calls for the order of steps,
 * scheduled for the details of each accepted notification, and pending for what the system still
 * holds. Since schedule and cancel return before their steps are done, each test waits with settle
 * before it reads them. The last test uses real timers, as its subject is what happens shortly
 * before a rest ends.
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
  /** the exact-alarm grant withdrawn after the check: an exact schedule throws */
  exactWithdrawn: false,
};
/** ids pending in the system */
const pending = new Set<number>();
/**
 * Filled only when the system accepts a notification; entries stay after a cancel, so this is a
 * history, where pending is the present state.
 */
const scheduled: { id: number; title: string; body: string; channelId?: string; at: number; exact?: boolean }[] = [];

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: system.display })),
    requestPermissions: vi.fn(async () => {
      calls.push('ask');
      // With question null this passes straight on; otherwise the answer waits until the test
      // releases the promise.
      await system.question;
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
        // Both refusals throw before anything is recorded, so a failed schedule leaves no trace in
        // pending, scheduled or calls.
        if (system.scheduleFails) throw new Error('the system refused');
        // Only exact notifications are refused here, so a second try with an inexact one gets
        // through.
        if (system.exactWithdrawn && o.notifications.some((n) => n.isExactNotification)) {
          throw new Error('SecurityException: SCHEDULE_EXACT_ALARM');
        }
        for (const n of o.notifications) {
          pending.add(n.id);
          calls.push(`schedule:${n.id}`);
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
    cancel: vi.fn(async (o: { notifications: { id: number }[] }) => {
      o.notifications.forEach((n) => pending.delete(n.id));
      calls.push(`cancel:${o.notifications.map((n) => n.id).join()}`);
    }),
    removeDeliveredNotificationsById: vi.fn(async (o: { ids: number[] }) => void calls.push(`remove:${o.ids.join()}`)),
  },
}));

/**
 * Loaded after the records above, which the fake plugin's functions close over.
 */
const { createRestNotices, REST_NOTICE_ID, ON_SCREEN_LEAD_MS } = await import('./nativeRestNotice');
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Fixed once at load, so that expected times such as NOW + 90_000 compare exactly however long the
 * tests take.
 */
const NOW = Date.now();
const notice = (seconds: number) => ({ at: NOW + seconds * 1000, title: 'REST OVER', text: 'Goblet Squat' });

// The records are emptied in place because the fakes keep using the same objects; the permission
// goes back to never asked.
beforeEach(() => {
  calls.length = 0;
  scheduled.length = 0;
  pending.clear();
  Object.assign(system, {
    display: 'prompt',
    answer: 'granted',
    question: null,
    exact: 'granted',
    scheduleFails: false,
    exactWithdrawn: false,
  });
});

describe('the rest notification in the phone shell', () => {
  it('asks once at the first rest, then schedules the end on the rest channel, replacing the one before', async () => {
    const notices = createRestNotices();
    notices.schedule(notice(60));
    // Follows without a wait, so the first rest is replaced before its own schedule reaches the
    // system.
    notices.schedule(notice(90));
    await settle();
    expect(calls.filter((c) => c === 'ask')).toEqual(['ask']);
    expect(calls.filter((c) => c.startsWith('channel'))).toEqual(['channel:rest:4:true']);
    // The first rest, replaced before its turn came, never reaches the system.
    expect(scheduled).toEqual([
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
      'cancel:1',
      'remove:1',
      'schedule:1',
    ]);
  });

  it('a refusal is kept: nothing is scheduled and the question never comes again', async () => {
    system.answer = 'denied';
    const notices = createRestNotices();
    notices.schedule(notice(60));
    // Lets the first rest run through to the refusal, so that the second one meets a state of
    // 'denied' instead of an open question.
    await settle();
    notices.schedule(notice(60));
    await settle();
    expect(calls.filter((c) => c === 'ask')).toHaveLength(1);
    expect(scheduled).toEqual([]);
  });

  // Either state means a refusal came earlier; only 'prompt' allows the question.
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
    system.display = 'granted';
    // Notifications are allowed but exact alarms are not, so the one accepted entry must carry
    // exact false.
    system.exact = 'denied';
    const notices = createRestNotices();
    notices.schedule(notice(45));
    await settle();
    expect(calls).not.toContain('ask');
    expect(scheduled.map((s) => s.exact)).toEqual([false]);
  });

  it('a cancel asked while the permission question is open wins, and a rest over by the answer is not scheduled', async () => {
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is already the real resolver when the next
    // line runs.
    system.question = new Promise<void>((r) => (release = r));
    const notices = createRestNotices();
    notices.schedule(notice(60));
    // Asked before the user has answered. The later yes must not bring the rest back, so scheduled
    // stays empty and the last two calls are the cancel's.
    notices.cancel();
    await settle();
    release();
    await settle();
    expect(scheduled).toEqual([]);
    expect(calls.slice(-2)).toEqual(['cancel:1', 'remove:1']);

    // The first half left the permission granted, so it is set back for the question to come
    // again.
    system.display = 'prompt';
    const late = createRestNotices();
    system.question = new Promise<void>((r) => (release = r));
    // This rest ended one second before NOW, so even a granted permission leaves nothing to
    // schedule.
    late.schedule(notice(-1));
    release();
    await settle();
    expect(scheduled).toEqual([]);
  });

  it('a failure is silent and the next steps still run', async () => {
    system.display = 'granted';
    // The schedule throws inside its step, yet the cancel asked after it must still reach the
    // system.
    system.scheduleFails = true;
    const notices = createRestNotices();
    notices.schedule(notice(60));
    notices.cancel();
    await settle();
    expect(calls.slice(-2)).toEqual(['cancel:1', 'remove:1']);
  });

  // In the first row the check already says no, so the alarm is inexact from the start. In the
  // second the check says yes, the exact schedule throws, and an inexact one follows. Both leave a
  // single accepted entry at the same time, NOW + 60_000.
  it.each([
    ['the exact-alarm grant is off', 'denied', false],
    ['the grant is withdrawn between the check and the schedule', 'granted', true],
  ] as const)('when %s, the end comes late rather than never: an inexact alarm', async (_, exact, withdrawn) => {
    system.display = 'granted';
    system.exact = exact;
    system.exactWithdrawn = withdrawn;
    const notices = createRestNotices();
    notices.schedule(notice(60));
    await settle();
    expect(scheduled.map((s) => [s.at, s.exact])).toEqual([[NOW + 60_000, false]]);
    expect([...pending]).toEqual([REST_NOTICE_ID]);
  });

  it('a rest that ends on screen takes its notification back before its time; leaving the app puts it back', async () => {
    system.display = 'granted';
    let onScreen = true;
    const notices = createRestNotices({ inForeground: () => onScreen });
    // Puts the lead point about 40 ms ahead: the 20 ms settle looks before it, and the further 60
    // ms wait passes it.
    const soon = { at: Date.now() + ON_SCREEN_LEAD_MS + 40, title: 'REST OVER', text: 'Swing' };
    notices.schedule(soon);
    await settle();
    expect([...pending]).toEqual([REST_NOTICE_ID]);
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    // Still on screen at the lead: the countdown tells the end, the system shows nothing.
    expect([...pending]).toEqual([]);

    onScreen = false;
    // Leaving the app after the take-back schedules the same rest again, which is why scheduled
    // then holds soon.at twice while pending holds one id.
    notices.appActive(false);
    await settle();
    expect([...pending]).toEqual([REST_NOTICE_ID]);
    expect(scheduled.map((s) => s.at)).toEqual([soon.at, soon.at]);

    // In the background at the lead, the notification stays.
    const later = { ...soon, at: Date.now() + ON_SCREEN_LEAD_MS + 40 };
    notices.schedule(later);
    // Waits past the 40 ms to the lead point with onScreen still false, so the notification must
    // survive it.
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect([...pending]).toEqual([REST_NOTICE_ID]);
    expect(scheduled.at(-1)?.at).toBe(later.at);
    // A cancel clears the notification even after the lead point has gone by.
    notices.cancel();
    await settle();
    expect([...pending]).toEqual([]);
  });
});

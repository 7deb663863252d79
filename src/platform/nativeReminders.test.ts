/*
 * Runs the reminders against a small model of the phone's notification system: a permission state,
 * a map of pending notifications and a log of the shown ones taken off. The fake plugin reads and
 * changes that model, so the tests check what the system would hold after set and allow rather
 * than which calls were made. Each test builds its own access object, because the rule of asking
 * once is kept there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const system = {
  display: 'prompt' as 'granted' | 'denied' | 'prompt',
  answer: 'granted' as 'granted' | 'denied',
  pending: new Map<number, { at: number; channelId?: string }>(),
  removed: [] as number[][],
  asks: 0,
};

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: system.display })),
    requestPermissions: vi.fn(async () => {
      system.asks++;
      // The answer becomes the state that later checks report, as a refusal is kept by the system.
      system.display = system.answer;
      return { display: system.answer };
    }),
    createChannel: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({ notifications: [...system.pending.keys()].map((id) => ({ id })) })),
    schedule: vi.fn(async (o: { notifications: { id: number; channelId?: string; schedule: { at: Date } }[] }) => {
      for (const n of o.notifications)
        system.pending.set(n.id, { at: n.schedule.at.getTime(), channelId: n.channelId });
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    }),
    cancel: vi.fn(async (o: { notifications: { id: number }[] }) => {
      for (const n of o.notifications) system.pending.delete(n.id);
    }),
    removeDeliveredNotificationsById: vi.fn(async (o: { ids: number[] }) => void system.removed.push(o.ids)),
  },
}));

const { createReminders, REMINDER_CHANNEL } = await import('./nativeReminders');
const { createNotificationAccess } = await import('./nativeNotifications');
const { REST_NOTICE_ID } = await import('./nativeRestNotice');

const HOUR = 3_600_000;
/**
 * Negative hours give a time already past, which set leaves out.
 */
const reminder = (id: number, hours: number) => ({ id, at: Date.now() + hours * HOUR, title: 'WEIGH-IN', text: 'Log' });

// The pending map and the removed list are cleared in place; the other fields are plain values and
// are assigned anew.
beforeEach(() => {
  Object.assign(system, { display: 'prompt', answer: 'granted', asks: 0 });
  system.pending.clear();
  system.removed.length = 0;
});

describe('the reminders in the phone shell', () => {
  it('replace the pending reminders, never the rest’s end, and take shown ones off', async () => {
    system.display = 'granted';
    system.pending.set(REST_NOTICE_ID, { at: Date.now() + 60_000 });
    // This id lies inside REMINDER_IDS and is cancelled as stale, while the rest's id lies below
    // 1_000_000 and is passed over.
    system.pending.set(1_002_000, { at: Date.now() + HOUR });
    const reminders = createReminders(createNotificationAccess());
    // Of the three, the last was due two hours ago and is dropped, so two are scheduled.
    await reminders.set([reminder(5_002_001, 20), reminder(5_002_002, 44), reminder(5_001_999, -2)], [1_001_999]);
    expect([...system.pending.keys()].sort()).toEqual([REST_NOTICE_ID, 5_002_001, 5_002_002]);
    expect(system.pending.get(5_002_001)?.channelId).toBe(REMINDER_CHANNEL.id);
    expect(system.removed).toEqual([[1_001_999]]);

    // An empty list still cancels the pending reminders, then returns before the permission check.
    await reminders.set([], []);
    expect([...system.pending.keys()]).toEqual([REST_NOTICE_ID]);
  });

  it('ask only when the user turns one on, once; without the permission none is scheduled', async () => {
    const reminders = createReminders(createNotificationAccess());
    // The state is 'prompt' here, but set passes ask as false, so it gives up without a question.
    await reminders.set([reminder(5_002_001, 20)], []);
    expect(system.asks).toBe(0);
    expect(system.pending.size).toBe(0);

    system.answer = 'denied';
    expect(await reminders.allow()).toBe(false);
    // The refusal has made the state 'denied', so this second call ends at the check and asks
    // stays at 1.
    expect(await reminders.allow()).toBe(false);
    expect(system.asks).toBe(1);

    // Stands for a permission given later in the phone's settings: the state is read afresh on
    // each call, so allow succeeds without asking.
    system.display = 'granted';
    expect(await reminders.allow()).toBe(true);
    await reminders.set([reminder(5_002_001, 20)], []);
    expect([...system.pending.keys()]).toEqual([5_002_001]);
  });
});

// The phone shell's reminders: local notifications at set times, kept apart from the rest's end.
import { stepQueue, type NotificationAccess, type Notifications } from './nativeNotifications';
import type { Reminder } from './types';

/** Android's channel for them: default importance, heard but not shown over what the user does. */
export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: 'Reminders',
  description: 'Training days and the daily weigh-in',
  importance: 3,
  visibility: 1,
  vibration: true,
} as const;

/** Reminder ids lie in this range, so that their replacement never touches the rest's end. */
export const REMINDER_IDS = { from: 1_000_000, to: 9_999_999 } as const;

const isReminderId = (id: number) => id >= REMINDER_IDS.from && id <= REMINDER_IDS.to;

export interface Reminders {
  allow(): Promise<boolean>;
  set(reminders: Reminder[], clearShown: number[]): Promise<void>;
}

export function createReminders(access: NotificationAccess): Reminders {
  const then = stepQueue();
  let channelMade = false;
  const makeChannel = async (n: Notifications) => {
    if (channelMade) return;
    channelMade = true;
    await n.createChannel({ ...REMINDER_CHANNEL }).catch(() => undefined); // Android only
  };
  return {
    async allow() {
      let granted = false;
      await then(async (n) => {
        granted = await access.allowed(n, true);
      });
      return granted;
    },
    set(reminders, clearShown) {
      return then(async (n) => {
        const { notifications } = await n.getPending();
        const stale = notifications.filter((p) => isReminderId(p.id)).map((p) => ({ id: p.id }));
        if (stale.length > 0) await n.cancel({ notifications: stale });
        const shown = clearShown.filter(isReminderId);
        if (shown.length > 0) await n.removeDeliveredNotificationsById({ ids: shown }).catch(() => undefined);
        const due = reminders.filter((r) => isReminderId(r.id) && r.at > Date.now());
        if (due.length === 0 || !(await access.allowed(n, false))) return;
        await makeChannel(n);
        // A reminder needs no exact alarm: a few minutes late is still the right day.
        await n.schedule({
          notifications: due.map((r) => ({
            id: r.id,
            title: r.title,
            body: r.text,
            channelId: REMINDER_CHANNEL.id,
            schedule: { at: new Date(r.at), allowWhileIdle: true },
          })),
        });
      });
    },
  };
}

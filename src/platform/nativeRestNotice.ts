// The phone shell's notice of a rest's end: a local notification, for a phone put away between sets.
import type { RestNotice } from './types';

type Notifications = typeof import('@capacitor/local-notifications').LocalNotifications;

/** The one notification the app keeps: each rest replaces the one before. */
export const REST_NOTICE_ID = 1;
/** Android's channel for it: high importance, so that it sounds, vibrates and shows on the lock screen. */
export const REST_CHANNEL = {
  id: 'rest',
  name: 'Rest timer',
  description: 'The end of a rest between two sets',
  importance: 4,
  visibility: 1,
  vibration: true,
} as const;

// Loaded only inside the shell, at the first rest. A plugin proxy answers every property, `then`
// included, so it is handed to a callback and never made a promise's value.
let notificationsModule: Promise<typeof import('@capacitor/local-notifications')> | null = null;
const withNotifications = <T>(use: (n: Notifications) => Promise<T>): Promise<T> =>
  (notificationsModule ??= import('@capacitor/local-notifications')).then((m) => use(m.LocalNotifications));

export interface RestNotices {
  schedule(notice: RestNotice): void;
  cancel(): void;
}

/**
 * Schedules and takes back the rest notification. The steps run one after another in the order
 * asked, so a cancel that follows a schedule whose permission question is still open wins. The
 * permission is asked only when the system says it never was, and at most once a run: a refusal,
 * which the system keeps, is never asked about again. Failures are silent.
 */
export function createRestNotices(): RestNotices {
  let queue: Promise<void> = Promise.resolve();
  let asked = false;
  let channelMade = false;

  const then = (step: (n: Notifications) => Promise<unknown>) => {
    queue = queue
      .then(() => withNotifications(step))
      .then(
        () => undefined,
        () => undefined,
      );
  };

  const allowed = async (n: Notifications): Promise<boolean> => {
    const { display } = await n.checkPermissions();
    if (display === 'granted') return true;
    // 'denied', or Android's 'prompt-with-rationale' after a refusal: the answer stands.
    if (display !== 'prompt' || asked) return false;
    asked = true;
    return (await n.requestPermissions()).display === 'granted';
  };

  const makeChannel = async (n: Notifications) => {
    if (channelMade) return;
    channelMade = true;
    await n.createChannel({ ...REST_CHANNEL }).catch(() => undefined); // Android only
  };

  // Without the exact-alarm grant the system would open its settings screen at every schedule;
  // an inexact alarm allowed in idle mode is the quiet fallback.
  const exactAllowed = (n: Notifications) =>
    n.checkExactNotificationSetting().then(
      (s) => s.exact_alarm === 'granted',
      () => false,
    );

  const takeBack = async (n: Notifications) => {
    await n.cancel({ notifications: [{ id: REST_NOTICE_ID }] });
    await n.removeDeliveredNotificationsById({ ids: [REST_NOTICE_ID] }).catch(() => undefined);
  };

  return {
    schedule(notice) {
      then(async (n) => {
        await takeBack(n);
        if (!(await allowed(n)) || notice.at <= Date.now()) return;
        await makeChannel(n);
        const exact = await exactAllowed(n);
        await n.schedule({
          notifications: [
            {
              id: REST_NOTICE_ID,
              title: notice.title,
              body: notice.text,
              channelId: REST_CHANNEL.id,
              schedule: { at: new Date(notice.at), allowWhileIdle: true },
              isExactNotification: exact,
            },
          ],
        });
      });
    },
    cancel() {
      then(takeBack);
    },
  };
}

// The phone shell's notice of a rest's end: a local notification, for a phone put away between sets.
import {
  createNotificationAccess,
  stepQueue,
  type NotificationAccess,
  type Notifications,
} from './nativeNotifications';
import type { RestNotice } from './types';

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

/**
 * How long before its end a rest on screen takes its notification back: the on-screen countdown,
 * which ticks a little late, tells the end itself, and a notification must not come before it.
 */
export const ON_SCREEN_LEAD_MS = 2000;

export interface RestNotices {
  schedule(notice: RestNotice): void;
  cancel(): void;
  /** The app went to the background (false) or came back to the front (true). */
  appActive(active: boolean): void;
}

export interface RestNoticeOptions {
  access?: NotificationAccess;
  /** Whether the app is on screen now. */
  inForeground?: () => boolean;
}

/**
 * Schedules and takes back the rest notification. The steps run one after another in the order
 * asked, so a cancel that follows a schedule whose permission question is still open wins. While
 * the app stays on screen, the notification is taken back just before the rest's end, and put back
 * when the app goes to the background before that end. Failures are silent.
 */
export function createRestNotices(options: RestNoticeOptions = {}): RestNotices {
  const access = options.access ?? createNotificationAccess();
  const inForeground = options.inForeground ?? (() => true);
  const then = stepQueue();
  let channelMade = false;
  /** The rest still running, and whether its notification is pending in the system. */
  let current: RestNotice | null = null;
  let pendingInSystem = false;
  let lead: ReturnType<typeof setTimeout> | undefined;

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

  const post = (n: Notifications, notice: RestNotice, exact: boolean) =>
    n.schedule({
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

  const put = (notice: RestNotice, ask: boolean) =>
    then(async (n) => {
      await takeBack(n);
      if (current !== notice || !(await access.allowed(n, ask)) || notice.at <= Date.now()) return;
      await makeChannel(n);
      const exact = await exactAllowed(n);
      try {
        await post(n, notice, exact);
      } catch (error) {
        // The exact-alarm grant can be withdrawn between the check and the schedule: late, not never.
        if (!exact) throw error;
        await post(n, notice, false);
      }
      pendingInSystem = current === notice;
    });

  const withdraw = () => {
    pendingInSystem = false;
    void then(takeBack);
  };

  const armLead = () => {
    clearTimeout(lead);
    if (!current) return;
    const notice = current;
    lead = setTimeout(
      () => {
        if (current === notice && inForeground()) withdraw();
      },
      Math.max(0, notice.at - ON_SCREEN_LEAD_MS - Date.now()),
    );
  };

  return {
    schedule(notice) {
      current = notice;
      pendingInSystem = false;
      void put(notice, true);
      armLead();
    },
    cancel() {
      current = null;
      clearTimeout(lead);
      withdraw();
    },
    appActive(active) {
      if (!current) return;
      if (!active) {
        if (!pendingInSystem && current.at > Date.now()) void put(current, false);
        return;
      }
      // Back on screen: the countdown tells the end again, unless it is further off than the lead.
      armLead();
    },
  };
}

// The phone shell's local notifications: the plugin, loaded inside the shell only, and the one
// permission that the rest's end and the reminders share.

export type Notifications = typeof import('@capacitor/local-notifications').LocalNotifications;

// A plugin proxy answers every property, `then` included, so it is handed to a callback and never
// made a promise's value.
let notificationsModule: Promise<typeof import('@capacitor/local-notifications')> | null = null;
export const withNotifications = <T>(use: (n: Notifications) => Promise<T>): Promise<T> =>
  (notificationsModule ??= import('@capacitor/local-notifications')).then((m) => use(m.LocalNotifications));

export interface NotificationAccess {
  /**
   * Whether notifications may show. With `ask`, the question comes when the system says it never
   * was asked, and at most once a run: a refusal, which the system keeps, is never asked about again.
   */
  allowed(n: Notifications, ask: boolean): Promise<boolean>;
}

export function createNotificationAccess(): NotificationAccess {
  let asked = false;
  return {
    async allowed(n, ask) {
      const { display } = await n.checkPermissions();
      if (display === 'granted') return true;
      // 'denied', or Android's 'prompt-with-rationale' after a refusal: the answer stands.
      if (!ask || display !== 'prompt' || asked) return false;
      asked = true;
      return (await n.requestPermissions()).display === 'granted';
    },
  };
}

/** Runs steps one after another in the order asked; a failure is silent and the next still runs. */
export function stepQueue(): (step: (n: Notifications) => Promise<unknown>) => Promise<void> {
  let queue: Promise<void> = Promise.resolve();
  return (step) =>
    (queue = queue
      .then(() => withNotifications(step))
      .then(
        () => undefined,
        () => undefined,
      ));
}

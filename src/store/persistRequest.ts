// A browser may clear a page's storage when space runs low, unless it granted persistence. It is
// asked for once, when there is something worth keeping: the first finished workout.
import { platform } from '../platform';
import { PhoneSettings } from './phoneSettings';
import { hasStoredSession } from './sessions';
import { onStoreWrite } from './store';
import { DRAFT_KEY, SESSION_PREFIX } from '../common';

/** The longest wait for an idle moment before the stored workouts are looked at anyway (ms). */
const LOOK_IDLE_MS = 2000;

/**
 * Asks once the page is idle when a workout is stored already (a start has enough to do before),
 * otherwise at the first one; returns the stop.
 */
export function askPersistenceAtFirstWorkout(): () => void {
  if (platform().isNativeShell) return () => undefined;
  let asked = PhoneSettings.get('persistAsked') === true;
  const askOnce = () => {
    if (asked) return;
    asked = true;
    // Asked at most once, also when the storage refuses to remember it.
    PhoneSettings.set('persistAsked', true);
    void platform()
      .persistStorage()
      .catch(() => undefined);
  };
  let live = true;
  if (!asked) {
    void platform()
      .whenIdle(LOOK_IDLE_MS)
      .then(() => live && !asked && hasStoredSession() && askOnce());
  }
  const off = onStoreWrite((key) => {
    if (key.startsWith(SESSION_PREFIX) && key !== DRAFT_KEY) askOnce();
  });
  return () => {
    live = false;
    off();
  };
}

// Runs the dashboard's steps: its requests to the service and the backup download.
import { useEffect } from 'preact/hooks';
import { useTransitions, type Dispatch } from '../../common';
import { backupFileName } from '../../account';
import { platform } from '../../platform';
import { AccountApi } from '../shared/accountApi';
import type { SignedInPage } from '../shared/PageFrame';
import { reduceDashboard, initialDashboard, type DashboardEffect, type DashboardEvent } from './dashboardState';

const MEDIA_TYPE = 'application/json';

/** The account's data set as a backup file, exactly as the app writes one: an indented Snapshot. */
async function downloadBackup(token: string): Promise<void> {
  // Fetches the data again instead of using the page's loaded copy, so the backup holds what the
  // service has at the time of the press.
  const { document } = await AccountApi.data(token);
  const text = JSON.stringify(document, null, 2);
  // Awaited so that a failure to share rejects too and reaches the backup section, and so that
  // 'downloaded' waits for it.
  await platform().shareTextFile(backupFileName(), text, MEDIA_TYPE, 'KORVEX backup', 'Save or send your backup');
}

/**
 * Connects the reducer to the outside: the reducer names effects, run carries them out, and each
 * answer is dispatched back as an event. Returns the state with the dispatch that the cards use.
 */
export function useDashboard({ session, onRefused, onDeleted }: SignedInPage) {
  const { token } = session;
  const run = (effect: DashboardEffect, dispatch: Dispatch<DashboardEvent>) => {
    // Builds the rejection handler for one section, so the error message appears in the card where
    // the request began.
    const fail = (section: 'devices' | 'backup' | 'password' | 'deletion') => (error: unknown) =>
      dispatch({ type: 'failed', section, error });
    switch (effect.type) {
      case 'load':
        // The two requests run side by side, and one failure fails the load, so the state never
        // pairs a new overview with old data. The failure handler is the second argument of then,
        // so it sees only a failed request, not an error thrown while handling the answer.
        Promise.all([AccountApi.overview(token), AccountApi.data(token)]).then(
          ([overview, data]) => dispatch({ type: 'loaded', overview, data }),
          (error: unknown) => dispatch({ type: 'loadFailed', error }),
        );
        return;
      case 'signOutDevice':
        // The answer's value is not used: the request names one device, so the count is 1 and the
        // name comes from the effect.
        AccountApi.signOutDevice(token, effect.id).then(
          () => dispatch({ type: 'devicesSignedOut', count: 1, name: effect.name }),
          fail('devices'),
        );
        return;
      case 'signOutOthers':
        // Here the answer is the number of devices signed out, and leaving out the name selects
        // the counted wording.
        AccountApi.signOutOthers(token).then((count) => dispatch({ type: 'devicesSignedOut', count }), fail('devices'));
        return;
      case 'download':
        downloadBackup(token).then(() => dispatch({ type: 'downloaded' }), fail('backup'));
        return;
      case 'changePassword':
        AccountApi.changePassword(token, effect.current, effect.next).then(
          (signedOut) => dispatch({ type: 'passwordChanged', signedOut }),
          fail('password'),
        );
        return;
      case 'deleteAccount':
        AccountApi.deleteAccount(token, effect.password, effect.confirm).then(
          () => dispatch({ type: 'deleted' }),
          fail('deletion'),
        );
        return;
      case 'refused':
        onRefused();
        return;
      case 'deleted':
        onDeleted();
    }
  };
  const [state, dispatch] = useTransitions(reduceDashboard, initialDashboard, run);
  // Loads once after the first render, and again only if dispatch changes identity.
  useEffect(() => dispatch({ type: 'load' }), [dispatch]);
  return { state, dispatch };
}

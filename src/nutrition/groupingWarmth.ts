// A page's first number formatter loads the locale's data in one task of tens of milliseconds on a
// slow phone. The engine keeps that data for every thread of the page, so a worker that formats a
// number first, while the page is idle, spares the page that task when a screen first formats one.
import { platform, type WorkerScope, type WorkerScript } from '../platform';
import { formatGrouped } from './grouping';
import GroupingWorker from './groupingWorker?worker';

export const WARM = 'warm';

/** Inside the worker: formats a number as the page does, then says so. */
export function warmInWorker(scope: WorkerScope): void {
  formatGrouped(1000);
  scope.post(WARM);
}

/** Runs `script` (the worker above) until it has formatted its number or failed; at once where no worker starts. */
export function warmGrouping(script: WorkerScript = GroupingWorker): Promise<void> {
  const port = platform().startWorker(script);
  if (!port) return Promise.resolve();
  return new Promise((resolve) => {
    const offs = [port.onMessage((message) => message === WARM && done()), port.onFailure(() => done())];
    function done() {
      offs.forEach((off) => off());
      port!.stop();
      resolve();
    }
  });
}

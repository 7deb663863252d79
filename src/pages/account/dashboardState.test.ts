/*
 * Checks the dashboard's reducer without a page or a service: events go in, and the returned state
 * and effects are compared.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../account';
import { reduceDashboard, initialDashboard, type Section } from './dashboardState';

describe('the dashboard’s steps', () => {
  it.each<Section>(['devices', 'backup', 'password', 'deletion'])(
    'end the page’s sign-in when the service refuses the token for %s, and show other failures there',
    (section) => {
      // Busy is set by hand, as if this section's request were already under way.
      const busy = { ...initialDashboard(), busy: section };
      // Status 401 counts as a refusal, so it yields an effect for the page and frees busy.
      const refused = reduceDashboard(busy, { type: 'failed', section, error: new RequestError('ended', 401) });
      expect(refused.effects).toEqual([{ type: 'refused' }]);
      expect(refused.state.busy).toBeNull();
      const failed = reduceDashboard(busy, { type: 'failed', section, error: new RequestError('Too many.', 429) });
      expect(failed.effects).toEqual([]);
      expect(failed.state.messages[section]).toEqual({ text: 'Too many.', error: true });
    },
  );

  it('runs one request at a time', () => {
    const first = reduceDashboard(initialDashboard(), { type: 'download' });
    expect(first.effects).toEqual([{ type: 'download' }]);
    // The first request holds busy for 'backup', so a press in another section is dropped too.
    expect(reduceDashboard(first.state, { type: 'signOutOthers' }).effects).toEqual([]);
  });
});

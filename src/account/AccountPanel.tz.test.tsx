/*
 * Renders the signed-in panel with fixed last-sync times and checks the exact line shown. The
 * times are built from local calendar parts, so the expected text is the same wall-clock reading
 * and not a conversion from UTC.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AccountPanel } from './AccountPanel';

describe('AccountPanel last sync', () => {
  // Months count from 0 in this constructor: 2 is March and 11 is December. The 500 milliseconds
  // of the first row must be dropped, not rounded up.
  it.each([
    [new Date(2026, 2, 3, 14, 5, 9, 500).getTime(), 'LAST SYNC: 03/03/2026, 14:05:09'],
    // the night of a clock change and the turn of a year, read on the wall clock
    [new Date(2026, 2, 29, 0, 30, 0).getTime(), 'LAST SYNC: 29/03/2026, 00:30:00'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), 'LAST SYNC: 31/12/2026, 23:59:59'],
  ])('%i shows as %s in local time', (lastSync, text) => {
    installFakePlatform();
    const account = { token: 'T', user: { id: 1, name: 'Ada', email: 'ada@example.org' }, lastSync };
    render(<AccountPanel account={account} onChanged={() => undefined} />);
    expect(screen.getByText(/^LAST SYNC:/).textContent).toBe(text);
  });
});

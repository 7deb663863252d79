/*
 * Checks how stored texts become a request body, and how the ledger decides what a delta may leave
 * out. The body tests fill the Store with usable and unusable values, read it back through
 * storedTexts and compare the result with a snapshot or with the parsed body. Delta cases take
 * their ledger from a whole body of the same data, so it matches the storage until a test changes
 * something. The last two groups cover the ledger's reader, the fingerprints and the text a single
 * key counts as.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../store';
import { buildSnapshot } from './snapshot';
import { dataSetText, fingerprint, readLedger, syncBody, type Ledger } from './syncBody';
import { storedTexts, usePhone, workout } from './phone.testkit';

const EXPORT = '2026-09-27T10:00:00.000Z';
const profile = { name: 'Ada', dob: '1990-01-01' };
const log = [{ date: '2026-03-01', value: 80.5 }];

beforeEach(() => {
  usePhone();
});

/** A namespace with a bit of everything, the texts a body must carry as stored and the ones it must not. */
function storeMixedData() {
  Store.set('userState', { currentProgram: 'pro', currentWeek: 3, onboarded: true });
  Store.set('profile', profile);
  // Written as raw text, since Store.set takes a value: text that does not parse must go out as
  // null.
  Store.setText('goal', '{not json');
  // An array is no record, so this field also falls back to null.
  Store.set('assessmentAnswers', [1, 2]);
  Store.set('metric_weight', log);
  // A log has to be an array, so this one goes out as [].
  Store.set('metric_waist', { not: 'a list' });
  Store.set('checkins', { '2026-03-01': { protein: true } });
  Store.set('profileUpdatedAt', 5);
  // An unreadable stamp counts as 0, which the delta test below expects.
  Store.set('metricsUpdatedAt', 'late');
  // Shares its date with session_a and is stored first, so the tie must leave b before a.
  Store.set('session_b', workout('b', '2026-03-01T10:00:00.000Z'));
  // The numeric id and the unusual characters show whether the stored text is copied verbatim.
  Store.set('session_7', workout(7, '2026-03-02T10:00:00.000Z', { notes: 'équipe – "ok"\u2028' }));
  Store.set('session_a', workout('a', '2026-03-01T10:00:00.000Z'));
  Store.set('session_x', { id: 'x' });
  // A workout whose date cannot be read is still sent, but sorts after all dated ones.
  Store.set('session_n', workout('n', 'not a date'));
  Store.set('session_draft', { programKey: 'intro' });
}

/**
 * The Store is read at the moment of the call, so changes made before it are seen.
 */
const source = (over: { version?: string | null; ledger?: Ledger | null } = {}) => ({
  texts: storedTexts(),
  version: over.version ?? null,
  ledger: over.ledger ?? null,
  exportDate: EXPORT,
});

describe('the whole body', () => {
  it('is, text for text, the Snapshot the app has always sent, with the version', () => {
    storeMixedData();
    // buildSnapshot has to see the same time as EXPORT for the texts to match; only Date is faked,
    // other timers stay real.
    vi.useFakeTimers({ now: Date.parse(EXPORT), toFake: ['Date'] });
    const snapshot = buildSnapshot();
    vi.useRealTimers();
    for (const version of [null, 'v1']) {
      const body = syncBody(source({ version }), 'whole');
      // Compared as text, so the order of the keys counts too, with syncVersion last.
      expect(body.text).toBe(
        JSON.stringify({ ...snapshot, merge: 'stamped', stampDeltas: true, syncVersion: version }),
      );
      expect(body).toMatchObject({ form: 'whole', sent: ['7', 'b', 'a', 'n'] });
    }
  });
});

describe('the delta body', () => {
  // Call this before changing the Store: the prints describe the data as it is stored at that
  // moment.
  const ledgerOf = (over: Partial<Ledger> = {}): Ledger => {
    const whole = syncBody(source({ version: 'v1' }), 'whole');
    const prints = Object.fromEntries(Object.entries(whole.fields).map(([k, t]) => [k, fingerprint(t)]));
    return { version: 'v1', acked: ['7', 'b', 'a', 'n'], prints, ...over };
  };

  it('leaves out every field the service holds as stored here and every workout it acknowledged', () => {
    storeMixedData();
    const ledger = ledgerOf();
    const body = syncBody(source({ version: 'v1', ledger }), 'delta');
    // The empty sessions list and both stamps are present even when nothing has changed.
    expect(JSON.parse(body.text)).toEqual({
      app: 'KORVEX v1.1',
      exportDate: EXPORT,
      sessions: [],
      profileUpdatedAt: 5,
      metricsUpdatedAt: 0,
      merge: 'stamped',
      stampDeltas: true,
      form: 'delta',
      syncVersion: 'v1',
    });
    expect(body).toMatchObject({ form: 'delta', fields: {}, sent: [] });
  });

  it('carries the fields changed since and the workouts not acknowledged, as stored', () => {
    storeMixedData();
    // '7' is left out so that it must be sent again; 'gone' is acknowledged but not stored, and
    // has no effect.
    const ledger = ledgerOf({ acked: ['b', 'a', 'n', 'gone'] });
    Store.set('profile', { ...profile, name: 'Ada L.' });
    // A deleted log counts as the text [], which differs from the acknowledged one, so the removal
    // reaches the service as an empty list.
    Store.del('metric_weight');
    Store.set('session_new', workout('new', '2026-04-01T10:00:00.000Z'));
    const body = syncBody(source({ version: 'v1', ledger }), 'delta');
    const sent = JSON.parse(body.text);
    expect(Object.keys(sent)).toEqual([
      'app',
      'exportDate',
      'profile',
      'weightLog',
      'sessions',
      'profileUpdatedAt',
      'metricsUpdatedAt',
      'merge',
      'stampDeltas',
      'form',
      'syncVersion',
    ]);
    expect(sent).toMatchObject({ profile: { name: 'Ada L.' }, weightLog: [] });
    // In the body the id 7 stays a number as stored, while `sent` below lists it as text for the
    // ledger.
    expect(sent.sessions.map((w: { id: unknown }) => w.id)).toEqual(['new', 7]);
    expect(body.text).toContain(Store.text('session_7'));
    expect(body.sent).toEqual(['new', '7']);
  });

  it.each([
    ['no ledger', 'v1', null],
    ['no version held', null, { version: 'v1' }],
    ['a ledger of another version', 'v2', { version: 'v1' }],
  ])('falls back to the whole form with %s', (_case, version, over) => {
    storeMixedData();
    const ledger = over ? ledgerOf(over) : null;
    const body = syncBody(source({ version, ledger }), 'delta');
    expect(body.form).toBe('whole');
    // A ledger that cannot be used leaves no trace: the text equals that of a whole body built
    // without one.
    expect(body.text).toBe(syncBody(source({ version }), 'whole').text);
  });
});

describe('the ledger', () => {
  // One bad part rejects the whole ledger, which makes the next body a whole one.
  it.each([
    ['nothing', null],
    ['no JSON', '{'],
    ['no version', JSON.stringify({ version: '', acked: [], prints: {} })],
    ['ids that are no texts', JSON.stringify({ version: 'v', acked: [1], prints: {} })],
    ['no fingerprints', JSON.stringify({ version: 'v', acked: [] })],
  ])('reads as none from %s', (_case, text) => {
    expect(readLedger(text)).toBeNull();
  });

  // A dropped print costs only a resend of that field, so the rest of the ledger stays usable.
  it('keeps only the fingerprints of known fields that are texts', () => {
    const text = JSON.stringify({ version: 'v', acked: ['1'], prints: { profile: 'p', goal: 3, other: 'o' } });
    expect(readLedger(text)).toEqual({ version: 'v', acked: ['1'], prints: { profile: 'p' } });
  });

  it('fingerprints tell apart texts of one length and name the length', () => {
    // Both texts are 7 characters long, so only the part after the length can tell them apart.
    expect(fingerprint('{"a":1}')).not.toBe(fingerprint('{"a":2}'));
    expect(fingerprint('[]')).toMatch(/^2:[0-9a-f]{16}$/);
  });
});

describe('dataSetText', () => {
  // For goal the result is the text 'null', which a body carries; for an unreadable workout it is
  // a real null, meaning that it is not listed.
  it.each([
    ['profileUpdatedAt', null, '0'],
    ['profileUpdatedAt', '12', '12'],
    ['metric_weight', null, '[]'],
    ['metric_weight', '{}', '[]'],
    ['checkins', null, '{}'],
    ['goal', '[1]', 'null'],
    ['session_1', '{"id":"1"}', null],
    ['session_1', JSON.stringify(workout('1')), JSON.stringify(workout('1'))],
  ])('%s stored as %j counts as %j', (key, text, expected) => {
    expect(dataSetText(key, text)).toBe(expected);
  });
});

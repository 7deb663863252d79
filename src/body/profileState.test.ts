/*
 * Checks the profile screen's state transitions as plain data, with nothing rendered or stored. An
 * event goes into reduceProfile, which gives the next state and a list of effects, such as a
 * timer, a question or a write, for a runner to carry out. The outcome of an effect comes back as
 * a later event, so the cases send that event by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  initialProfileState,
  reduceProfile,
  UNSAVED_QUESTION,
  type ProfileEvent,
  type ProfileState,
} from './profileState';

/**
 * No units are given, so the state starts in kg and cm. city is an extra field that must survive a
 * save.
 */
const start = (fields: Partial<ProfileState> = {}): ProfileState => ({
  ...initialProfileState({
    profile: { name: 'Kim', dob: '1990-05-01', city: 'Leeds' },
    logs: { weight: [{ date: '2026-03-01', value: 82.5 }], waist: [] },
    tab: 'info',
  }),
  ...fields,
});

/** Runs events one after the other from a state; the effects of the last. */
function after(state: ProfileState, ...events: ProfileEvent[]) {
  // Each pass overwrites the effects, so a case that needs those of an earlier event has to stop
  // there and go on from its state.
  let step = { state, effects: [] as ReturnType<typeof reduceProfile>['effects'] };
  for (const e of events) step = reduceProfile(step.state, e);
  return step;
}

describe('profile state', () => {
  // 'constructor' is a name that plain objects inherit, so looking the tab up with the in operator
  // would accept it.
  it.each([['shop'], [undefined], ['constructor']])('starts on INFO when the remembered tab is %s', (tab) => {
    expect(initialProfileState({ profile: { name: '', dob: '' }, logs: { weight: [], waist: [] }, tab }).tab).toBe(
      'info',
    );
  });

  it('remembers every tab change', () => {
    const step = after(start(), { type: 'chooseTab', tab: 'waist' });
    expect(step.state.tab).toBe('waist');
    expect(step.effects).toEqual([{ type: 'rememberTab', tab: 'waist' }]);
  });

  it('keeps the units chosen and asks to store them; a later LOG reads in them', () => {
    const units = { weight: 'lb', length: 'in' } as const;
    const chosen = after(start(), { type: 'chooseUnits', units });
    expect(chosen.state.units).toEqual(units);
    // was carries the units before the change, so they can be put back if the store refuses the
    // new ones.
    expect(chosen.effects).toEqual([{ type: 'saveUnits', units, was: { weight: 'kg', length: 'cm' } }]);
    const typed = after(chosen.state, { type: 'type', kind: 'weight', text: '180.4' });
    // The text goes out unparsed together with its units; turning 180.4 into a number is left to
    // the step that stores it.
    expect(after(typed.state, { type: 'log', kind: 'weight' }).effects).toEqual([
      { type: 'appendMetric', kind: 'weight', value: '180.4', units },
    ]);
  });

  it('names an entry to delete in the units shown', () => {
    // 180.4 lb is 81.8281 kg: the entry keeps both, and the question must show the number typed.
    const state = start({
      units: { weight: 'lb', length: 'in' },
      logs: { weight: [{ date: '2026-03-01', value: 81.8281, unit: 'lb', typed: 180.4 }], waist: [] },
    });
    const step = after(state, { type: 'delete', kind: 'weight', date: '2026-03-01' });
    expect(step.effects[0]).toMatchObject({ type: 'confirm', question: 'Delete 180.4lb of 2026-03-01?' });
  });

  it('edits only the profile in memory, then saves it whole with its extra fields', () => {
    const edited = after(start(), { type: 'edit', field: 'name', value: 'Kim Lee' });
    expect(edited.effects).toEqual([]);
    const saved = after(edited.state, { type: 'save' });
    expect(saved.state).toMatchObject({ saved: true, message: 'Profile saved' });
    expect(saved.effects).toEqual([
      { type: 'startTimer', timer: 'message', ms: 2500 },
      { type: 'saveProfile', profile: { name: 'Kim Lee', dob: '1990-05-01', city: 'Leeds' } },
      { type: 'startTimer', timer: 'saved', ms: 1500 },
    ]);
    // The two timers end apart: at 1500 ms the saved flag goes, and the message stays for another
    // 1000 ms.
    expect(after(saved.state, { type: 'savedOver' }).state).toMatchObject({ saved: false, message: 'Profile saved' });
  });

  // The number has to start with a digit after any spaces, so a sign or a bare point is refused.
  it.each(['', '   ', 'abc', 'x8', '-5', '.5', 'kg 80'])('LOG ignores %j without a message', (text) => {
    const typed = after(start(), { type: 'type', kind: 'weight', text });
    const step = after(typed.state, { type: 'log', kind: 'weight' });
    expect(step.effects).toEqual([]);
    // toBe asks for the very same state object, so the typed text also stays in the field.
    expect(step.state).toBe(typed.state);
  });

  it.each([['82.5'], ['80,5'], [' 79kg']])(
    'LOG of %j appends it; the stored log then shows and the field empties',
    (text) => {
      const typed = after(start(), { type: 'type', kind: 'waist', text });
      expect(after(typed.state, { type: 'log', kind: 'waist' }).effects).toEqual([
        { type: 'appendMetric', kind: 'waist', value: text, units: { weight: 'kg', length: 'cm' } },
      ]);
      const log = [{ date: '2026-03-02', value: 91 }];
      // The field empties on this event, not on the tap, so a refused write can leave the text in
      // place.
      const logged = after(typed.state, { type: 'logged', kind: 'waist', log });
      expect(logged.state.logs.waist).toBe(log);
      expect(logged.state.inputs.waist).toBe('');
      expect(logged.state.message).toBe('Waist logged ✓');
      expect(logged.effects).toEqual([{ type: 'startTimer', timer: 'message', ms: 2500 }, { type: 'logsChanged' }]);
    },
  );

  it('asks before deleting, naming the entry; deletes only on yes, with no message, and reports the change', () => {
    const logs = { weight: [{ date: '2026-03-01', value: 82.5 }], waist: [] };
    const asked = after({ ...start(), logs }, { type: 'delete', kind: 'weight', date: '2026-03-01' });
    // The event to send on a yes travels inside the question; on a no nothing is sent and the
    // entry stays.
    const yes = { type: 'deleteConfirmed', kind: 'weight', date: '2026-03-01' };
    expect(asked.effects).toEqual([{ type: 'confirm', question: 'Delete 82.5kg of 2026-03-01?', yes }]);
    const confirmed = after(asked.state, { type: 'deleteConfirmed', kind: 'weight', date: '2026-03-01' });
    expect(confirmed.effects).toEqual([{ type: 'deleteMetric', kind: 'weight', date: '2026-03-01' }]);
    const done = after(confirmed.state, { type: 'deleted', kind: 'weight', log: [] });
    expect(done.state.logs.weight).toEqual([]);
    expect(done.state.message).toBeNull();
    expect(done.effects).toEqual([{ type: 'logsChanged' }]);
  });

  it('clears the banner when any message timer runs out, whatever it shows by then', () => {
    // messageOver does not say which message it ends, so the timer of the first can clear the
    // second early.
    const two = after(
      start(),
      { type: 'exported', outcome: 'exported' },
      { type: 'exportFailed', reason: 'disk full' },
    );
    expect(two.state.message).toBe('Export failed: disk full');
    expect(after(two.state, { type: 'messageOver' }).state.message).toBeNull();
  });

  it('an export says Exported ✓; a closed share sheet says nothing', () => {
    expect(after(start(), { type: 'exported', outcome: 'exported' }).state.message).toBe('Exported ✓');
    const closed = after(start(), { type: 'exported', outcome: 'cancelled' });
    expect(closed.state.message).toBeNull();
    expect(closed.effects).toEqual([]);
  });

  // null means that no profile is stored after the import, and the one in the state then stays.
  it.each([
    [{ name: 'Ana', dob: '' }, 'Ana'],
    [null, 'Kim'],
  ])('an import takes the stored profile %j and the logs, then reports the change', (profile, name) => {
    const logs = { weight: [], waist: [{ date: '2026-01-01', value: 90 }] };
    const step = after(start(), { type: 'imported', added: 3, profile, logs });
    expect(step.state.profile.name).toBe(name);
    expect(step.state.logs).toBe(logs);
    expect(step.state.message).toBe('Imported 3 sessions + profile');
    // the timer first, so that the banner's end is known when the screen is re-created
    expect(step.effects).toEqual([
      { type: 'startTimer', timer: 'message', ms: 2500 },
      { type: 'dataChanged', message: 'Imported 3 sessions + profile' },
    ]);
  });
});

describe('leaving INFO with unsaved edits', () => {
  const edited = () => after(start(), { type: 'edit', field: 'name', value: 'Kimberly' }).state;

  it('asks first, and on yes drops the edits for the profile as stored', () => {
    const asked = reduceProfile(edited(), { type: 'chooseTab', tab: 'weight' });
    expect(asked.state.tab).toBe('info');
    // The same event comes back with discard set, which lets it pass without a second question.
    expect(asked.effects).toEqual([
      { type: 'confirm', question: UNSAVED_QUESTION, yes: { type: 'chooseTab', tab: 'weight', discard: true } },
    ]);
    const left = reduceProfile(asked.state, { type: 'chooseTab', tab: 'weight', discard: true });
    expect(left.state.tab).toBe('weight');
    // The event brings no profile, so the state itself must hold the stored copy to return to,
    // city included.
    expect(left.state.profile).toEqual({ name: 'Kim', dob: '1990-05-01', city: 'Leeds' });
  });

  // What counts is a difference from the stored values: a save moves that mark, and typing Kimi
  // and then Kim ends where it began.
  it.each<[string, ProfileEvent[]]>([
    ['no edit', []],
    ['edits saved', [{ type: 'edit', field: 'dob', value: '1991-01-01' }, { type: 'save' }]],
    [
      'an edit typed back to what is stored',
      [
        { type: 'edit', field: 'name', value: 'Kimi' },
        { type: 'edit', field: 'name', value: 'Kim' },
      ],
    ],
  ])('asks nothing with %s', (_, events) => {
    const step = after(start(), ...events, { type: 'chooseTab', tab: 'account' });
    expect(step.state.tab).toBe('account');
    expect(step.effects).toEqual([{ type: 'rememberTab', tab: 'account' }]);
  });
});

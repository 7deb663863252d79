import { useEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../platform';
import type { AccountRecord } from '../store';
import { logOut, signIn } from './auth';
import {
  initialPanelState,
  LOG_OUT_QUESTION,
  panelStep,
  type PanelEffect,
  type PanelEvent,
  type PanelMessage,
} from './accountPanelState';
import { messageOf } from './request';
import { sync } from './sync';
import { SignedInView } from './SignedInView';
import { SignedOutView } from './SignedOutView';

export interface AccountPanelProps {
  account: AccountRecord | null;
  /** Called after every action that changed the account or the data. */
  onChanged: () => void;
}

// The host re-creates the panel in the reload that `onChanged` starts; the message shown then
// goes over to the new panel, which is drawn at once. A panel created later starts empty.
const CARRY_MS = 1000;
let carried: { message: PanelMessage | null; at: number } | null = null;

function takeCarried(): PanelMessage | null {
  const c = carried;
  carried = null;
  return c && Date.now() - c.at <= CARRY_MS ? c.message : null;
}

/** Sign-in and registration, manual sync, the web dashboard and log-out. */
export function AccountPanel({ account, onChanged }: AccountPanelProps) {
  const [state, setState] = useState(() => initialPanelState(takeCarried()));
  const latest = useRef(state);
  const shown = useRef(true);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const run = (effect: PanelEffect) => {
    switch (effect.type) {
      case 'signIn':
        signIn(effect.mode, effect.email, effect.password, effect.name).then(
          () => dispatch({ type: 'signedIn' }),
          (error: unknown) => dispatch({ type: 'signInFailed', error }),
        );
        return;
      case 'sync':
        sync().then(
          (result) => dispatch({ type: 'synced', result }),
          (error: unknown) => dispatch({ type: 'synced', result: { ok: false, error: messageOf(error) } }),
        );
        return;
      case 'logOut':
        logOut();
        return;
      case 'changed':
        carried = { message: latest.current.message, at: Date.now() };
        // Also after the panel went away: the account or the data did change.
        changed.current();
    }
  };

  function dispatch(event: PanelEvent) {
    const step = panelStep(latest.current, event);
    latest.current = step.state;
    if (shown.current) setState(step.state);
    step.effects.forEach(run);
  }

  const confirmLogOut = () => {
    if (platform().confirm(LOG_OUT_QUESTION)) dispatch({ type: 'logOutConfirmed' });
  };

  return account?.token ? (
    <SignedInView account={account} state={state} onSync={() => dispatch({ type: 'sync' })} onLogOut={confirmLogOut} />
  ) : (
    <SignedOutView state={state} dispatch={dispatch} />
  );
}

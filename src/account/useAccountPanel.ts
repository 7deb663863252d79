// Runs the panel's steps: holds its state and carries out the requests each step asks for.
import { useEffect, useRef, useState } from 'preact/hooks';
import { logOut, signIn } from './auth';
import {
  initialPanelState,
  panelStep,
  type PanelEffect,
  type PanelEvent,
  type PanelMessage,
} from './accountPanelState';
import { messageOf } from './request';
import { sync } from './sync';

// The host re-creates the panel in the reload that `onChanged` starts; the message shown then
// goes over to the new panel, which is drawn at once. A panel created later starts empty.
const CARRY_MS = 1000;
let carried: { message: PanelMessage | null; at: number } | null = null;

function takeCarried(): PanelMessage | null {
  const c = carried;
  carried = null;
  return c && Date.now() - c.at <= CARRY_MS ? c.message : null;
}

export function useAccountPanel(onChanged: () => void) {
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

  return { state, dispatch };
}

// Runs the panel's steps: holds its state and carries out the requests each step asks for.
import { useTransitions, type Dispatch } from '../common';
import { messageOf } from '../platform';
import { logOut, signIn } from './auth';
import {
  initialPanelState,
  reducePanel,
  type PanelEffect,
  type PanelEvent,
  type PanelMessage,
} from './accountPanelState';
import { sync, type SyncResult } from './sync';

// The host re-creates the panel in the reload that `onChanged` starts; the message shown then
// goes over to the new panel, which is drawn at once. A panel created later starts empty.
const CARRY_MS = 1000;
let carried: { message: PanelMessage | null; at: number } | null = null;

function takeCarried(): PanelMessage | null {
  const c = carried;
  carried = null;
  return c && Date.now() - c.at <= CARRY_MS ? c.message : null;
}

const OUTLIVE = { outlive: true };

export function useAccountPanel(onChanged: (synced?: SyncResult) => void) {
  const run = (effect: PanelEffect, dispatch: Dispatch<PanelEvent>) => {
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
        carried = { message: effect.message, at: Date.now() };
        onChanged(effect.synced);
    }
  };

  // An answer that comes after the panel went away still counts: the account or the data did change.
  const [state, dispatch] = useTransitions(reducePanel, () => initialPanelState(takeCarried()), run, OUTLIVE);
  return { state, dispatch };
}

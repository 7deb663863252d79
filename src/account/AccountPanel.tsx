import { platform } from '../platform';
import type { AccountRecord } from '../store';
import { LOG_OUT_QUESTION } from './accountPanelState';
import type { SyncResult } from './sync';
import { SignedInView } from './SignedInView';
import { SignedOutView } from './SignedOutView';
import { useAccountPanel } from './useAccountPanel';

export interface AccountPanelProps {
  account: AccountRecord | null;
  /** Called after every action that changed the account or the data; `synced`: the sync, when it was one. */
  onChanged: (synced?: SyncResult) => void;
}

/** Sign-in and registration, manual sync, the web dashboard and log-out. */
export function AccountPanel({ account, onChanged }: AccountPanelProps) {
  const { state, dispatch } = useAccountPanel(onChanged);

  const confirmLogOut = () => {
    if (platform().confirm(LOG_OUT_QUESTION)) dispatch({ type: 'logOutConfirmed' });
  };

  return account?.token ? (
    <SignedInView account={account} state={state} onSync={() => dispatch({ type: 'sync' })} onLogOut={confirmLogOut} />
  ) : (
    <SignedOutView state={state} dispatch={dispatch} />
  );
}

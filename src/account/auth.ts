import { acceptAccountUser, isPlainObject } from '../common';
import { platform } from '../platform';
import { AccountStore, claimNamespace, copyLocalData, selectNamespace, type AccountUser } from '../store';
import { INVALID_RESPONSE, request, RequestError, send } from './request';
import { sync } from './sync';

export type SignInMode = 'login' | 'register';

const DEVICE_LENGTH = 80;

export const ACCOUNT_NOT_STORED = 'Could not store the account on this phone.';

/** The first characters of the user agent, never cutting a character in two. */
const deviceText = () => Array.from(platform().userAgent()).slice(0, DEVICE_LENGTH).join('');

/** Signs in or registers, moves this phone's signed-out data to a new account, and syncs once. */
export async function signIn(mode: SignInMode, email: string, password: string, name: string): Promise<AccountUser> {
  if (mode !== 'login' && mode !== 'register') throw new TypeError(`unknown sign-in mode: ${String(mode)}`);
  const answer = await send(`/api/auth/${mode}`, 'POST', { email, password, name, device: deviceText() });
  const token = isPlainObject(answer.body) ? answer.body.token : undefined;
  const account = isPlainObject(answer.body) ? acceptAccountUser(answer.body.user) : null;
  if (typeof token !== 'string' || token === '' || !account) {
    // A response did arrive: its status keeps this from reading as a lost connection.
    throw new RequestError(INVALID_RESPONSE, answer.status);
  }
  // The local data is copied first and let go only once the account is stored: a phone that
  // cannot keep the account stays as it was, its data still shown signed out.
  const claim = claimNamespace(account.id, account.email);
  const adoption = copyLocalData(account.id);
  AccountStore.set({ token, user: account, lastSync: null });
  if (AccountStore.get()?.token !== token) {
    adoption?.undo();
    throw new Error(ACCOUNT_NOT_STORED);
  }
  claim.note();
  adoption?.finish();
  selectNamespace();
  await sync();
  return account;
}

/** Signs out on this phone at once; the service is told in the background, whatever it answers. */
export function logOut(): void {
  const token = AccountStore.get()?.token;
  if (token) {
    request('/api/auth/logout', 'POST', undefined, token).catch(() => undefined);
  }
  AccountStore.set(null);
  selectNamespace();
}

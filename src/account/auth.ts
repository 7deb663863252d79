import { isPlainObject, isRecordId } from '../common';
import { platform } from '../platform';
import { AccountStore, adoptLocalData, selectNamespace, type AccountUser } from '../store';
import { INVALID_RESPONSE, request, RequestError, send } from './request';
import { sync } from './sync';

export type SignInMode = 'login' | 'register';

const DEVICE_LENGTH = 80;

export const ACCOUNT_NOT_STORED = 'Could not store the account on this phone.';

/** The first characters of the user agent, never cutting a character in two. */
const deviceText = () => Array.from(platform().userAgent()).slice(0, DEVICE_LENGTH).join('');

/** An id that can name a namespace: a colon would let one account's keys overlap another's. */
const isAccountId = (id: unknown): id is string | number =>
  isRecordId(id) && !(typeof id === 'string' && id.includes(':'));

/** The account panel shows the name and the e-mail address as texts. */
const textsOrAbsent = (user: Record<string, unknown>) =>
  ['name', 'email'].every((field) => user[field] === undefined || typeof user[field] === 'string');

/** Signs in or registers, moves this phone's signed-out data to a new account, and syncs once. */
export async function signIn(mode: SignInMode, email: string, password: string, name: string): Promise<AccountUser> {
  if (mode !== 'login' && mode !== 'register') throw new TypeError(`unknown sign-in mode: ${String(mode)}`);
  const answer = await send(`/api/auth/${mode}`, 'POST', { email, password, name, device: deviceText() });
  const token = isPlainObject(answer.body) ? answer.body.token : undefined;
  const user = isPlainObject(answer.body) ? answer.body.user : undefined;
  if (typeof token !== 'string' || token === '' || !isPlainObject(user) || !isAccountId(user.id) || !textsOrAbsent(user)) {
    // A response did arrive: its status keeps this from reading as a lost connection.
    throw new RequestError(INVALID_RESPONSE, answer.status);
  }
  const account = user as AccountUser;
  adoptLocalData(account.id);
  AccountStore.set({ token, user: account, lastSync: null });
  if (AccountStore.get()?.token !== token) throw new Error(ACCOUNT_NOT_STORED);
  selectNamespace();
  await sync();
  return account;
}

/** Signs out on this phone at once; the service is told in the background, whatever it answers. */
export function logOut(): void {
  const token = AccountStore.get()?.token;
  if (typeof token === 'string' && token !== '') {
    request('/api/auth/logout', 'POST', undefined, token).catch(() => undefined);
  }
  AccountStore.set(null);
  selectNamespace();
}

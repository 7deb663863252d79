// Request and answer schemas of the account pages' requests. As in the other schemas, a field of the
// wrong type is refused with its `detail`.
import { Type } from 'typebox';

/**
 * A missing field, null and a string all pass; a number or an object is refused with `detail`.
 * Code behind these schemas must therefore expect undefined and null.
 */
const text = (detail: string) => Type.Optional(Type.Union([Type.String(), Type.Null()], { detail }));

/**
 * Limits the length alone; whether the id belongs to the account is decided by looking it up.
 */
export const DeviceParams = Type.Object({
  device: Type.String({ minLength: 1, maxLength: 64, detail: 'That device is not one of this account.' }),
});

export const PasswordChangeBody = Type.Object(
  {
    current: text('The current password must be a text.'),
    password: text('The new password must be a text.'),
  },
  { detail: 'Send the current and the new password as JSON.' },
);

/**
 * Any text passes as `confirm` here. The typed word is compared later, with a refusal of its own.
 */
export const DeletionBody = Type.Object(
  {
    password: text('The password must be a text.'),
    confirm: text('The confirmation must be a text.'),
  },
  { detail: 'Send the password and the confirmation as JSON.' },
);

const Device = Type.Object({
  id: Type.String(),
  device: Type.String(),
  createdAt: Type.Number(),
  lastUsedAt: Type.Union([Type.Number(), Type.Null()]),
  /** when it is signed out unless used again */
  expiresAt: Type.Number(),
  current: Type.Boolean(),
});

/**
 * `lastSync` is null until the account has synced once.
 */
export const AccountAnswer = Type.Object({
  user: Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String(), createdAt: Type.Number() }),
  workouts: Type.Integer(),
  weightEntries: Type.Integer(),
  waistEntries: Type.Integer(),
  lastSync: Type.Union([Type.Number(), Type.Null()]),
  devices: Type.Array(Device),
});

/**
 * `signedOut` counts the revoked tokens and may be 0.
 */
export const SignedOutAnswer = Type.Object({ ok: Type.Boolean(), signedOut: Type.Integer() });

export const DoneAnswer = Type.Object({ ok: Type.Boolean() });

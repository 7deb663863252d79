// Request and answer schemas of the routes. Each field names, as `detail`, the text a request gets
// when the field has the wrong type; checks no schema can state (the address, the nesting depth)
// follow in the handlers. Fields may be absent or null: such a field counts as empty.
import { Type, type Static, type TSchema } from 'typebox';
import { SYNCED_FIELDS, type SyncedFieldRow } from '../src/common/records/syncedFields';
import { MAX_VERSION_LENGTH } from './validate';
import { DigestField } from './workoutDigest';

const orNull = <T extends TSchema>(schema: T, detail: string) =>
  Type.Optional(Type.Union([schema, Type.Null()], { detail }));

const record = (name: string) => orNull(Type.Object({}), `${name} must be an object or null.`);
const list = (name: string) => orNull(Type.Array(Type.Unknown()), `${name} must be a list.`);
const stamp = (name: string) => orNull(Type.Number(), `${name} must be a number.`);

const object = (name: string) => orNull(Type.Object({}), `${name} must be an object.`);

/** The synced fields whose `none` text is `none`, each with its schema. */
const synced = <N extends SyncedFieldRow['none'], S extends TSchema>(none: N, schema: (name: string) => S) =>
  Object.fromEntries(SYNCED_FIELDS.filter((f) => f.none === none).map((f) => [f.name, schema(f.name)])) as Record<
    Extract<SyncedFieldRow, { none: N }>['name'],
    S
  >;

/** A sync body: the phone's data set (a `Snapshot`), whole or as a delta; further fields are ignored. */
export const SnapshotBody = Type.Object(
  {
    // in the order the fields are checked, so a body with several faults gets the first one's text
    ...synced('null', record),
    ...synced('[]', list),
    sessions: list('sessions'),
    ...synced('{}', object),
    // "stamped" from a phone that stamps each change; ignored otherwise
    merge: Type.Optional(Type.Unknown()),
    // true from a phone that takes a changed stamp document as the entries that changed
    stampDeltas: Type.Optional(Type.Unknown()),
    profileUpdatedAt: stamp('profileUpdatedAt'),
    metricsUpdatedAt: stamp('metricsUpdatedAt'),
    syncVersion: orNull(Type.String({ maxLength: MAX_VERSION_LENGTH }), 'syncVersion must be a text or null.'),
    // "whole" also when absent
    form: orNull(Type.Union([Type.Literal('whole'), Type.Literal('delta')]), 'form must be "whole" or "delta".'),
    // after a digest: the workouts the phone lacks, all others stored up to `through` it holds
    digest: DigestField,
  },
  { detail: 'The sync request must carry the data set as a JSON object.' },
);
export type SnapshotBodyValue = Static<typeof SnapshotBody>;

const text = () => orNull(Type.String(), 'E-mail, password, name and device must be texts.');

/** Registration and sign-in. */
export const CredentialsBody = Type.Object(
  { email: text(), password: text(), name: text(), device: text() },
  { detail: 'Send the e-mail address and password as JSON.' },
);

export const SignedInAnswer = Type.Object({
  token: Type.String(),
  user: Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String() }),
});

export const LogOutAnswer = Type.Object({ ok: Type.Boolean() });

// One sync request and its answer, from the stored texts to the plan of what to write: all of the
// JSON work of a sync. Pure but for the transport it is given; the worker runs it, and the page
// where no worker starts.
import { applyStampDelta, isPlainObject, readItemStamps, readWorkoutStamps } from '../common';
import type { HttpTransport } from '../platform';
import { decode, exchangeText, failureText, INVALID_RESPONSE, RequestError } from './http';
import { planAnswer, type AnswerPlan } from './syncAnswer';
import { deltaPossible, readLedger, syncBody, type StoredTexts, type SyncBody } from './syncBody';
import { digestText, narrowingOf, readDigestReply, type DigestReply } from './workoutDigest';

export interface FlightInput {
  url: string;
  token: string;
  /** the version of the last answer taken over whole, if any */
  version: string | null;
  /** the stored ledger's text, if any */
  ledger: string | null;
  texts: StoredTexts;
  /** the texts hold only the workouts a delta sends: a whole body cannot be built from them */
  partial?: boolean;
}

export type FlightResult =
  | { kind: 'failed'; message: string; status?: number }
  /** `form`: delta when both the request and its answer were deltas */
  | { kind: 'answered'; plan: AnswerPlan; form: SyncBody['form'] }
  /** the whole form is to be sent, and the texts given are only a delta's: nothing was sent */
  | { kind: 'wantsAll' };

/**
 * The answer with each stamp document it sent as a delta made whole again, against the document
 * this phone holds (the one it sent, or its base's, which it left out as unchanged). Null when a
 * delta is not one.
 */
function withWholeStamps(answer: unknown, texts: StoredTexts): unknown {
  if (!isPlainObject(answer)) return answer;
  const out: Record<string, unknown> = { ...answer };
  for (const [field, read] of [
    ['itemStamps', readItemStamps],
    ['workoutStamps', readWorkoutStamps],
  ] as const) {
    const delta = `${field}Delta`;
    if (!Object.hasOwn(out, delta)) continue;
    const held = read(JSON.parse(texts.data[field] ?? '{}') as unknown) ?? {};
    const whole = applyStampDelta(held, out[delta]);
    if (whole === null) return null;
    out[field] = whole;
    delete out[delta];
  }
  return out;
}

/** A refusal of a delta the service cannot place: the whole data set is to follow at once. */
const asksForWhole = (err: unknown) =>
  err instanceof RequestError && err.status === 409 && isPlainObject(err.body) && err.body.resync === 'whole';

/**
 * The digest of this phone's workouts, answered; null when the service gives none (a service of
 * the previous version answers 404), or none is worth it: the whole sync then goes as it always did.
 */
async function digest(input: FlightInput, transport: HttpTransport): Promise<DigestReply | null> {
  try {
    const response = await exchangeText(transport, {
      method: 'POST',
      url: `${input.url}/digest`,
      text: digestText(input.texts),
      token: input.token,
      compressible: true,
    });
    return readDigestReply(decode(response.text));
  } catch {
    return null;
  }
}

/** Sends the data set, in the delta form when the ledger allows, and plans its answer. Never throws. */
export async function fly(input: FlightInput, transport: HttpTransport): Promise<FlightResult> {
  try {
    const ledger = readLedger(input.ledger);
    const source = { texts: input.texts, version: input.version, ledger, exportDate: new Date().toISOString() };
    const post = (body: SyncBody) =>
      exchangeText(transport, {
        method: 'POST',
        url: input.url,
        text: body.text,
        token: input.token,
        compressible: true,
      });
    // A phone without workouts has nothing to leave out: its whole form goes at once.
    const narrows = input.texts.sessions.length > 0;
    /** The whole form, narrowed by a digest where the service answers one. */
    const whole = async () => {
      const reply = await digest(input, transport);
      return syncBody(source, 'whole', reply ? narrowingOf(reply) : undefined);
    };
    // Without a ledger for the version held the body is whole: it is built once, after the digest.
    const delta = deltaPossible(source);
    if (!delta && input.partial) return { kind: 'wantsAll' };
    let body = delta ? syncBody(source, 'delta') : narrows ? await whole() : syncBody(source, 'whole');
    let response;
    try {
      response = await post(body);
    } catch (err) {
      if (body.form !== 'delta' || !asksForWhole(err)) throw err;
      if (input.partial) return { kind: 'wantsAll' };
      body = narrows ? await whole() : syncBody(source, 'whole');
      response = await post(body);
    }
    const answer = withWholeStamps(decode(response.text), input.texts);
    if (!isPlainObject(answer)) return { kind: 'failed', message: INVALID_RESPONSE };
    const stored = new Map<string, string>(input.texts.sessions);
    const form = body.form === 'delta' && answer.form === 'delta' ? 'delta' : 'whole';
    return { kind: 'answered', plan: planAnswer(answer, body, stored, ledger), form };
  } catch (err) {
    const status = err instanceof RequestError ? err.status : undefined;
    return { kind: 'failed', message: failureText(err), ...(status === undefined ? {} : { status }) };
  }
}

// A phone that syncs in the delta form once the service has shown that it takes it: it keeps, per
// answer taken over, the version, the workout ids the service acknowledged and the text of each
// record and log as it would hold them, and sends only what differs from those.
import type { FastifyInstance } from 'fastify';
import { Phone, postSync } from './service.testkit';

const FIELDS = ['userState', 'assessmentAnswers', 'profile', 'goal', 'weightLog', 'waistLog', 'checkins'] as const;
type Field = (typeof FIELDS)[number];
type Doc = Record<string, unknown>;

const ids = (sessions: unknown) => ((sessions ?? []) as { id: string | number }[]).map((s) => String(s.id));

export class DeltaPhone extends Phone {
  /** whether the last answer taken over carried `form` */
  takesDeltas = false;
  /** the version the ledger below belongs to */
  booked: string | null = null;
  acknowledged = new Set<string>();
  readonly fingerprints = new Map<Field, string>();
  /** delta requests the service refused with 409, each followed at once by the whole set */
  resyncs = 0;
  /** the bytes of the last request and of its answer */
  bytes = { sent: 0, received: 0 };

  constructor(app: FastifyInstance, token: string) {
    super(app, token);
  }

  /** The same phone talking to another service instance (one restarted on its database file, say). */
  reconnect(app: FastifyInstance) {
    this.app = app;
  }

  private deltaBody(): Doc {
    const snap = this.snapshot() as Doc;
    const body: Doc = {
      form: 'delta',
      syncVersion: this.version,
      sessions: this.sessions().filter((s) => !this.acknowledged.has(String(s.id))),
      profileUpdatedAt: snap.profileUpdatedAt,
      metricsUpdatedAt: snap.metricsUpdatedAt,
    };
    for (const f of FIELDS) if (this.fingerprints.get(f) !== JSON.stringify(snap[f])) body[f] = snap[f];
    return body;
  }

  override async sync({ lose = false } = {}) {
    const before = JSON.stringify(this.snapshot());
    const whole = () => ({ ...this.snapshot(), syncVersion: this.version });
    let body: Doc =
      this.takesDeltas && this.version !== null && this.booked === this.version ? this.deltaBody() : whole();
    let res = await postSync(this.app, this.token, body);
    if (res.statusCode === 409 && res.json<Doc>().resync === 'whole') {
      this.resyncs++;
      body = whole();
      res = await postSync(this.app, this.token, body);
    }
    if (res.statusCode !== 200) throw new Error(`sync failed: ${res.statusCode} ${res.body}`);
    this.bytes = { sent: Buffer.byteLength(JSON.stringify(body)), received: res.rawPayload.length };
    const answer = res.json<Doc>();
    if (!lose) {
      this.apply(answer);
      this.book(answer, body);
    }
    return { added: answer.added, changed: JSON.stringify(this.snapshot()) !== before, answer };
  }

  /** The ledger of an answer just taken over; `sent` is the request it answered. */
  private book(answer: Doc, sent: Doc) {
    const delta = answer.form === 'delta';
    this.acknowledged = new Set([
      ...(delta ? this.acknowledged : []),
      ...ids(answer.sessions),
      ...(delta ? ids(sent.sessions) : []),
    ]);
    const held = this.snapshot() as Doc;
    for (const f of FIELDS) {
      // What it holds of a field the answer carries is what a whole answer would have left it with.
      if (!delta || f in answer) this.fingerprints.set(f, JSON.stringify(held[f]));
      else if (f in sent) this.fingerprints.set(f, JSON.stringify(sent[f]));
    }
    this.version = typeof answer.syncVersion === 'string' ? answer.syncVersion : null;
    this.booked = this.version;
    this.takesDeltas = 'form' in answer;
  }
}

// An attacker in a process of its own, so that its work does not slow the measuring side: CONCURRENT
// loops that each post BODY_BYTES of a profile of small keys to the sync, with TOKEN, for DURATION_MS,
// in gzip when ENCODING says so (a few kilobytes that inflate to all of it).
// Tells on stdout how many answers of each status it got.
import { gzipSync } from 'node:zlib';

const port = Number(process.env.PORT);
const token = process.env.TOKEN ?? '';
const concurrent = Number(process.env.CONCURRENT);
const bytes = Number(process.env.BODY_BYTES);
const duration = Number(process.env.DURATION_MS);

// `"k0000001":0,` is 13 bytes: a million keys in 12 MB.
const keys = Math.floor(bytes / 13);
const parts: string[] = [];
for (let i = 0; i < keys; i++) parts.push(`"k${String(i).padStart(7, '0')}":0`);
const plain = Buffer.from(`{"profile":{${parts.join(',')}},"profileUpdatedAt":1,"syncVersion":null}`);
const gzipped = process.env.ENCODING === 'gzip';
const body = gzipped ? gzipSync(plain) : plain;

const counts: Record<string, number> = {};
const deadline = Date.now() + duration;
async function loop() {
  while (Date.now() < deadline) {
    let status = 'failed';
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/sync`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(gzipped ? { 'content-encoding': 'gzip' } : {}),
        },
        body,
        signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
      });
      await res.arrayBuffer();
      status = String(res.status);
    } catch {
      // refused and closed while sending, or cut at the deadline
    }
    counts[status] = (counts[status] ?? 0) + 1;
  }
}
console.log('ready');
void Promise.all(Array.from({ length: concurrent }, loop)).then(() => {
  console.log(JSON.stringify({ bytes: plain.length, sent: body.length, counts }));
});

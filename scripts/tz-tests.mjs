// Runs the date-sensitive tests (*.tz.test.ts) once per time zone: the zone is fixed per process.
import { spawnSync } from 'node:child_process';

const zones = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Europe/London', 'Pacific/Auckland'];
for (const tz of zones) {
  console.log(`\n── time zone ${tz}`);
  const run = spawnSync('npx', ['vitest', 'run', '--project', 'tz'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: tz },
  });
  if (run.status !== 0) {
    console.error(`date tests failed under TZ=${tz}`);
    process.exit(run.status ?? 1);
  }
}

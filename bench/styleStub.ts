// The benchmarks load the app's modules under Node, which cannot read CSS modules: each style sheet
// loads as an empty class map. bench/run.ts loads it first with --import.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: 'export default {}', shortCircuit: true } : next(url, context); }",
    ),
);

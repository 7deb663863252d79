// The benchmarks load the app's modules under Node, which reads neither CSS modules nor the build's
// worker imports: each style sheet loads as an empty class map, and a `?worker` import as a worker
// class that is never started (no benchmark under Node syncs). bench/run.ts loads this first with --import.
import { register } from 'node:module';

const hooks = `
const WORKER = 'data:text/javascript,' + encodeURIComponent('export default class { postMessage() {} terminate() {} addEventListener() {} removeEventListener() {} }');
export async function resolve(specifier, context, next) {
  return specifier.endsWith('?worker') ? { url: WORKER, shortCircuit: true } : next(specifier, context);
}
export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: 'export default {}', shortCircuit: true } : next(url, context);
}`;

register('data:text/javascript,' + encodeURIComponent(hooks));

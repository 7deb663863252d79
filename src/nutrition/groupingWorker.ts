// The worker's entry: the build emits it as a file of its own.
import { workerScope } from '../platform';
import { warmInWorker } from './groupingWarmth';

warmInWorker(workerScope());

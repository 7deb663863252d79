// The worker's entry: the build emits it as a file of its own.
import { fetchTransport, workerScope } from '../platform';
import { serveSyncFlights } from './syncWorkerMain';

serveSyncFlights(workerScope(), fetchTransport);

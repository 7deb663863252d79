export type {
  KeyValueStorage,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  ToneGenerator,
  WakeLockHandle,
  Reminder,
  StorageKeeping,
  Platform,
  WorkerPort,
  WorkerScope,
  WorkerScript,
} from './types';
export { platform } from './current';
export { createWebPlatform } from './webPlatform';
export { fetchTransport } from './webHttp';
export { tabStorage, printPage } from './webPage';
export { workerScope } from './webWorkers';
export { messageOf } from './errorMessage';

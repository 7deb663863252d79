export type {
  KeyValueStorage,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  ToneSpec,
  ToneGenerator,
  PickFileOptions,
  WakeLockHandle,
  RestNotice,
  Reminder,
  StorageKeeping,
  Platform,
  WorkerPort,
  WorkerScope,
  WorkerScript,
} from './types';
export { platform, setPlatform } from './current';
export { createWebPlatform } from './webPlatform';
export { fetchTransport } from './webHttp';
export { createNativePlatform } from './nativePlatform';
export { tabStorage, printPage } from './webPage';
export { workerScope } from './webWorkers';

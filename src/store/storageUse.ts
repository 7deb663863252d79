// How much of the phone's storage the app's keys and values take, read a slice at a time.
import { allKeys, readText, storage } from './rawStorage';

export interface StorageUse {
  /** characters of keys and values */
  used: number;
  capacity: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The storage's use, or null when there is no storage or its capacity is not known. */
export async function measureStorageUse(
  sliceMs = 8,
  yieldTask: () => Promise<void> = nextTask,
): Promise<StorageUse | null> {
  const capacity = storage()?.capacity;
  if (!capacity || !(capacity > 0)) return null;
  let used = 0;
  let sliceStart = performance.now();
  for (const key of allKeys()) {
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldTask();
      sliceStart = performance.now();
    }
    used += key.length + (readText(key)?.length ?? 0);
  }
  return { used, capacity };
}

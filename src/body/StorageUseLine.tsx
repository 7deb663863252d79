import { useEffect, useState } from 'preact/hooks';
import { measureStorageUse, type StorageUse } from '../store';
import { STORAGE_WARNING, storageUseText } from './storageUseText';
import styles from './ProfileInfoTab.module.css';

/** How full the phone's storage is, measured once the tab is drawn; nothing where it cannot be told. */
export function StorageUseLine() {
  const [use, setUse] = useState<StorageUse | null>(null);
  useEffect(() => {
    let live = true;
    void measureStorageUse().then((measured) => live && setUse(measured));
    return () => void (live = false);
  }, []);
  if (!use) return null;
  const { text, warn } = storageUseText(use.used, use.capacity);
  return (
    <div class={styles.storage}>
      <div class={warn ? styles.storageFull : styles.storageUse}>{text}</div>
      {warn && <p class={styles.storageWarning}>{STORAGE_WARNING}</p>}
    </div>
  );
}

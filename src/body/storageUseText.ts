// The line of the profile that tells how full the phone's storage is.

/** From this share on, the line warns: a write that storage refuses could then come soon. */
export const STORAGE_WARN_PERCENT = 80;

export const STORAGE_WARNING = 'Storage nearly full: export a backup, and keep it off the phone.';

/** "Storage: 38 % used", the whole percent reached (so a warning never shows under 80 %). */
export function storageUseText(used: number, capacity: number): { text: string; warn: boolean } {
  const percent = Math.min(100, Math.floor((Math.max(0, used) / capacity) * 100));
  return { text: `Storage: ${percent} % used`, warn: percent >= STORAGE_WARN_PERCENT };
}

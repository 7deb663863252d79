// Settings of the phone rather than of the user's data: the same whoever is signed in, and never
// sent to the service, since they only make sense on this phone.
import { PhoneSettingKeys } from './keys';
import { readText, writeText } from './rawStorage';

export type PhoneSetting = keyof typeof PhoneSettingKeys;

export const PhoneSettings = {
  /** The decoded value; null when absent or unreadable. */
  get(name: PhoneSetting): unknown {
    const text = readText(PhoneSettingKeys[name]);
    if (!text) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  },
  /** Whether the storage holds the value afterwards. */
  set(name: PhoneSetting, value: unknown): boolean {
    return writeText(PhoneSettingKeys[name], JSON.stringify(value));
  },
};

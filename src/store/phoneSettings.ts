// Settings of the phone rather than of the user's data: the same whoever is signed in, and never
// sent to the service, since they only make sense on this phone.
import { PhoneSettingKeys } from './keys';
import { readJson, writeText } from './rawStorage';

export type PhoneSetting = keyof typeof PhoneSettingKeys;

export const PhoneSettings = {
  /** The decoded value; null when absent or unreadable. */
  get(name: PhoneSetting): unknown {
    return readJson(PhoneSettingKeys[name]);
  },
  /** Whether the storage holds the value afterwards. */
  set(name: PhoneSetting, value: unknown): boolean {
    return writeText(PhoneSettingKeys[name], JSON.stringify(value));
  },
};

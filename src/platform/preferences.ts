// The key-value preferences store of the desktop edition (and of tests): the desktop process keeps
// the values in a file in the app support directory. The values are read once when the store is
// obtained; reads then answer from them.
import type { PreferenceValues } from './preferences_types';
import { callService } from './services';

export type { PreferenceValues } from './preferences_types';

function asValues(value: unknown): PreferenceValues {
  const values: PreferenceValues = {};
  if (typeof value !== 'object' || value === null) return values;
  for (const [key, entry] of Object.entries(value))
    if (typeof entry === 'boolean' || typeof entry === 'string') values[key] = entry;
  return values;
}

export class PreferencesStore {
  private constructor(private readonly values: PreferenceValues) {}

  /** Obtains the store with the values stored now. */
  static async getInstance(): Promise<PreferencesStore> {
    return new PreferencesStore(asValues(await callService('preferences.read', null)));
  }

  /** The stored boolean, or null when the key is absent. */
  getBool(key: string): boolean | null {
    const value = this.own(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** The stored text, or null when the key is absent or holds no text. */
  getString(key: string): string | null {
    const value = this.own(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values[key] = value;
    await callService('preferences.set_string', { key, value });
  }

  private own(key: string): boolean | string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values[key] = value;
    await callService('preferences.set_bool', { key, value });
  }
}

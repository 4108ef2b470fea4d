// The key-value preferences store on Android: AsyncStorage, one JSON value per key. The values are
// read once when the store is obtained; reads then answer from them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceValues } from './preferences_types';

export type { PreferenceValues } from './preferences_types';

const PREFIX = 'preferences.';

export class PreferencesStore {
  private constructor(private readonly values: PreferenceValues) {}

  static async getInstance(): Promise<PreferencesStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values: PreferenceValues = {};
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (text === null) continue;
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === 'boolean' || typeof value === 'string') {
          values[key.slice(PREFIX.length)] = value;
        }
      } catch {
        // An unreadable entry counts as absent; it is replaced on the next write.
      }
    }
    return new PreferencesStore(values);
  }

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
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  private own(key: string): boolean | string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values[key] = value;
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

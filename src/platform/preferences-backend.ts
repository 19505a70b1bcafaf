import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueBackend } from './device';

/** On the web the store's implementation is a chunk of its own, otherwise fetched only at the first read. */
export function prepararPreferencias(): void {
  if (!Capacitor.isNativePlatform()) import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
}

/**
 * Every build keeps its values in Capacitor Preferences: on the web that is localStorage under
 * 'CapacitorStorage.<key>', which is also how browser tests seed a start-up state.
 */
export class PreferencesBackend extends KeyValueBackend {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

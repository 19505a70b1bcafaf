import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueBackend } from './device';

/** Where the plugin's web implementation keeps each key in localStorage. */
export const PREFIXO_WEB = 'CapacitorStorage.';

/**
 * Every build keeps its values in Capacitor Preferences: on the web that is localStorage under
 * 'CapacitorStorage.<key>', which is also how browser tests seed a start-up state. In a browser
 * this reads and writes that layout itself: the plugin would first fetch its web chunk, and the
 * stored sign-in read is what the first screen waits for.
 */
export class PreferencesBackend extends KeyValueBackend {
  constructor(
    private readonly nativo = Capacitor.isNativePlatform(),
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'clear'> = Preferences,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    if (this.nativo) return (await this.plugin.get({ key })).value;
    return localStorage.getItem(PREFIXO_WEB + key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.nativo) return this.plugin.set({ key, value });
    localStorage.setItem(PREFIXO_WEB + key, value);
  }

  async clear(): Promise<void> {
    if (this.nativo) return this.plugin.clear();
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIXO_WEB)) localStorage.removeItem(k);
  }
}

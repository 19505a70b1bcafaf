/*
 * Pins down how stored values are laid out and reached. In a browser the backend must work on the
 * same prefixed localStorage keys as the plugin's own web class, which is used here for real as
 * the counterpart. On a phone, forced through the constructor, everything must go through the
 * plugin instead.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferencesBackend } from './preferences-backend';

// Browser tests seed the app's state by writing these very localStorage keys before it loads.
describe('Preferences backend in a browser', () => {
  const backend = new PreferencesBackend();

  beforeEach(() => localStorage.clear());

  it('reads what was seeded under the CapacitorStorage prefix, and null for a missing key', async () => {
    localStorage.setItem('CapacitorStorage.usuario', '{"nome":"Ana"}');
    // The same name without the prefix is a decoy: reading it would return the wrong value.
    localStorage.setItem('usuario', '"sem prefixo"');
    await expect(backend.get('usuario')).resolves.toBe('{"nome":"Ana"}');
    await expect(backend.get('plataformas')).resolves.toBeNull();
  });

  it('writes under the prefix and clears only its own keys', async () => {
    localStorage.setItem('outra-coisa', 'fica');
    await backend.set('manterConexao', 'true');
    await backend.set('estados', '[]');
    expect(localStorage.getItem('CapacitorStorage.manterConexao')).toBe('true');
    await backend.clear();
    expect(localStorage.getItem('CapacitorStorage.manterConexao')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.estados')).toBeNull();
    // Clearing must go by prefix, since a plain localStorage.clear() would take this key as well.
    expect(localStorage.getItem('outra-coisa')).toBe('fica');
  });

  // The store written before an update is read after it, whichever of the two wrote it.
  it('keeps the very layout of the plugin: each reads what the other wrote, and clears it', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'usuario', value: '{"id":"7"}' });
    await backend.set('manterConexao', 'true');
    await expect(backend.get('usuario')).resolves.toBe('{"id":"7"}');
    await expect(plugin.get({ key: 'manterConexao' })).resolves.toEqual({ value: 'true' });
    await plugin.set({ key: 'estados', value: '[]' });
    await backend.clear();
    // The plugin wrote two of the keys and the backend one; all three must be gone.
    await expect(plugin.keys()).resolves.toEqual({ keys: [] });
  });

  it('a store that refuses a write rejects the write, as the plugin would', async () => {
    // The spy sits on the prototype, where localStorage finds its setItem.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    try {
      // The fake throws synchronously, and set turns that into a rejection because it is async.
      await expect(backend.set('estados', '[]')).rejects.toThrow('cheio');
    } finally {
      // Restored even when the expectation fails, or later tests could not write.
      setItem.mockRestore();
    }
  });
});

describe('Preferences backend on a phone', () => {
  it('goes through the plugin and leaves localStorage alone', async () => {
    const plugin = {
      get: vi.fn(async () => ({ value: 'do aparelho' })),
      set: vi.fn(async () => undefined),
      clear: vi.fn(async () => undefined),
    };
    // Passing true takes the phone branch although the test runs in a browser environment.
    const nativo = new PreferencesBackend(true, plugin);
    localStorage.clear();
    await expect(nativo.get('usuario')).resolves.toBe('do aparelho');
    await nativo.set('manterConexao', 'true');
    await nativo.clear();
    expect(plugin.get).toHaveBeenCalledWith({ key: 'usuario' });
    expect(plugin.set).toHaveBeenCalledWith({ key: 'manterConexao', value: 'true' });
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    expect(localStorage.length).toBe(0);
  });
});

import { PreferencesBackend } from './preferences-backend';

// Browser tests seed the app's state by writing these very localStorage keys before it loads.
describe('Preferences backend in a browser', () => {
  const backend = new PreferencesBackend();

  beforeEach(() => localStorage.clear());

  it('reads what was seeded under the CapacitorStorage prefix, and null for a missing key', async () => {
    localStorage.setItem('CapacitorStorage.usuario', '{"nome":"Ana"}');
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
    expect(localStorage.getItem('outra-coisa')).toBe('fica');
  });
});

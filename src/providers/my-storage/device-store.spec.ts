/*
 * Checks that the store orders its own work, using an in-memory backend that holds every operation
 * until the test releases it. Tests issue their calls without awaiting them, run `soltarTudo`, and
 * only then await the promises; awaiting one earlier would hang, since nothing else releases the
 * backend. A new backend and store per test keep data and queue from carrying over.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueBackend } from '../../platform/device';
import { DeviceStore } from './device-store';
import { MyStorageService } from './my-storage.service';

/** A backend whose operations answer in whatever order the test releases them. */
class BackendLento extends KeyValueBackend {
  dados = new Map<string, string>();
  pendentes: (() => void)[] = [];
  private adiar<T>(fn: () => T): Promise<T> {
    // `fn` runs at release, not at the call. If a write and a later read were pending together,
    // the read would be released first and miss the write.
    return new Promise((resolve) => this.pendentes.push(() => resolve(fn())));
  }
  get(k: string) {
    return this.adiar(() => this.dados.get(k) ?? null);
  }
  set(k: string, v: string) {
    return this.adiar(() => void this.dados.set(k, v));
  }
  clear() {
    return this.adiar(() => this.dados.clear());
  }
  /** Releases the newest pending operation first, to prove the layer orders them itself. */
  async soltarTudo() {
    // The store starts an operation only after the previous one settles, so `pendentes` refills
    // over several microtasks. The rounds leave time for that; one that finds it empty does
    // nothing.
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      const op = this.pendentes.pop();
      op?.();
    }
  }
}

describe('DeviceStore', () => {
  let backend: BackendLento;
  let store: DeviceStore;

  beforeEach(() => {
    backend = new BackendLento();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueBackend, useValue: backend }] });
    store = TestBed.inject(DeviceStore);
  });

  it('reads null for a missing key and fails on malformed text', async () => {
    backend.dados.set('usuario', '{nao é json');
    const ausente = store.get('estados');
    // The store's queue already attaches a catch to this promise, so its rejection before the
    // `expect` below is not reported as unhandled.
    const malformado = store.get('usuario');
    await backend.soltarTudo();
    await expect(ausente).resolves.toBeNull();
    await expect(malformado).rejects.toBeInstanceOf(SyntaxError);
  });

  it('completes in issue order: reads after a write see it, and complete in order', async () => {
    const ordem: string[] = [];
    void store.set('usuario', { id: 1, login: true }).then(() => ordem.push('set'));
    void store.get('usuario').then((u) => ordem.push('get usuario ' + JSON.stringify(u)));
    void store.set('plataformaEvento', { url_plataforma: 'inec' });
    void store.get('plataformaEvento').then((p) => ordem.push('get plataforma ' + JSON.stringify(p)));
    await backend.soltarTudo();
    expect(ordem).toEqual(['set', 'get usuario {"id":1,"login":true}', 'get plataforma {"url_plataforma":"inec"}']);
  });

  it('a failed operation does not block the ones after it', async () => {
    backend.dados.set('usuario', 'xx');
    const falha = store.get('usuario');
    const depois = store.set('manterConexao', true);
    await backend.soltarTudo();
    await expect(falha).rejects.toThrow();
    await expect(depois).resolves.toBe('true');
  });

  it('never stores a password, whoever writes the user', async () => {
    const servico = TestBed.inject(MyStorageService);
    const escrito = servico.atualizarUsuarioLocal({ id: 3, nome: 'Ana', senha: 'segredo1', login: true });
    // Queued second, so it replaces Ana's record and the map ends with id 4.
    const direto = store.set('usuario', { id: 4, senha: 'x1y2z3' });
    await backend.soltarTudo();
    expect(await escrito).toBe('{"id":3,"nome":"Ana","login":true}');
    expect(await direto).not.toContain('senha');
    expect(backend.dados.get('usuario')).toBe('{"id":4}');
  });

  it('clear removes every key', async () => {
    // None of these has run when `clear` is issued; it has to wait for all five, or a late write
    // would survive it.
    for (const k of ['manterConexao', 'usuario', 'plataformas', 'estados', 'cidades'] as const) void store.set(k, 1);
    const fim = store.clear();
    await backend.soltarTudo();
    await fim;
    expect(backend.dados.size).toBe(0);
  });
});

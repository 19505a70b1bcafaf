/*
 * Exercises both forms of `lerSessao` against a store reduced to `get`, where each key maps to a
 * function that yields or rejects its value. The `get` logs every key in `lidas` and looks its
 * function up at call time, so a test can swap an answer even between two reads. Both objects are
 * rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from './device-store';
import { MyStorageService } from './my-storage.service';

describe('MyStorageService.lerSessao', () => {
  const ANA = { id: '1001', login: true };
  const INEC = { nome: 'INEC', url_plataforma: 'inec' };
  let guardado: Record<string, () => Promise<unknown>>;
  let lidas: string[];
  let storage: MyStorageService;

  beforeEach(() => {
    lidas = [];
    guardado = { usuario: async () => ANA, plataformaEvento: async () => INEC };
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceStore, useValue: { get: (k: string) => (lidas.push(k), guardado[k]()) } }],
    });
    storage = TestBed.inject(MyStorageService);
  });

  // A function rather than a ready promise, so the rejection arises only when the store is read.
  const ilegivel = async () => Promise.reject(new SyntaxError('Unexpected token'));

  // A stored 'inec' is not null and not a record, so `plataformaIlegivel` is true; a rejected read
  // counts as null there, so the flag stays false and the error tells the cases apart.
  it.each<[string, Partial<Record<'usuario' | 'plataformaEvento', () => Promise<unknown>>>, object]>([
    ['both readable', {}, { usuario: ANA, plataforma: INEC, plataformaIlegivel: false, falhaUsuario: null, falhaPlataforma: null }],
    ['a tenant that is no record', { plataformaEvento: async () => 'inec' }, { usuario: ANA, plataforma: null, plataformaIlegivel: true, falhaPlataforma: null }],
    ['nothing stored', { usuario: async () => null, plataformaEvento: async () => null }, { usuario: null, plataforma: null, plataformaIlegivel: false }],
    ['an unreadable tenant', { plataformaEvento: ilegivel }, { usuario: ANA, plataforma: null, plataformaIlegivel: false, falhaUsuario: null, falhaPlataforma: new SyntaxError('Unexpected token') }],
    ['an unreadable user', { usuario: ilegivel }, { usuario: null, plataforma: INEC, falhaUsuario: new SyntaxError('Unexpected token'), falhaPlataforma: null }],
  ])('part by part, %s: each value on its own', async (_caso, trocas, esperado) => {
    Object.assign(guardado, trocas);
    await expect(storage.lerSessao({ porPartes: true })).resolves.toMatchObject(esperado);
    expect(lidas).toEqual(['usuario', 'plataformaEvento']);
  });

  it('read as a whole, a failed read still fails it', async () => {
    guardado['plataformaEvento'] = ilegivel;
    await expect(storage.lerSessao()).rejects.toThrow('Unexpected token');
    guardado['plataformaEvento'] = async () => INEC;
    // `toEqual` also proves that the whole form carries no `falha...` fields, since a null one
    // would fail the match.
    await expect(storage.lerSessao()).resolves.toEqual({ usuario: ANA, plataforma: INEC, plataformaIlegivel: false });
  });
});

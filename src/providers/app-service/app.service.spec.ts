/*
 * Checks AppService through Angular's injector, with its two dependencies replaced by hand-written
 * fakes. The first group uses a fake browser that records how it was opened and keeps the
 * listeners, so a test can fire browser events itself. The second uses a fake ServiceRequest that
 * logs each call and answers with whatever the test put in resposta, which shows how raw answers
 * become accepted, refused or failed results.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser, InAppBrowserEvent } from '../../platform/device';
import { environment } from '../../environments/environment';
import { AppService, MSG_NAVEGADOR_FECHADO, OPCOES_NAVEGADOR } from './app.service';
import { FalhaRequisicao, ServiceRequest } from './request';

describe('AppService.abreNavegador', () => {
  let aberto: { url: string; target: string; options: string; mostrado: boolean };
  // Listeners by event name, filled by the fake's on; a test plays the browser by calling them.
  let ouvintes: Partial<Record<InAppBrowserEvent, (() => void)[]>>;
  let servico: AppService;

  beforeEach(() => {
    ouvintes = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              aberto = { url, target, options, mostrado: false };
              return {
                on: (ev: InAppBrowserEvent, fn: () => void) => (ouvintes[ev] ??= []).push(fn),
                // Flips the flag on the record made by open, so show has to come after open to
                // count.
                show: () => (aberto.mostrado = true),
                close: () => undefined,
              };
            },
          },
        },
      ],
    });
    servico = TestBed.inject(AppService);
  });

  // The address is encoded whole: the separators : / ? & = # stay, while a space and ç are
  // escaped. A percent sign is escaped too, so %20 becomes %2520.
  it.each([
    ['https://www.exemplo.com/a b', 'https://www.exemplo.com/a%20b'],
    ['https://www.exemplo.com/a%20b', 'https://www.exemplo.com/a%2520b'],
    ['https://www.exemplo.com/p?q=1&r=ç#topo', 'https://www.exemplo.com/p?q=1&r=%C3%A7#topo'],
  ])('encodes %s as one whole address', (url, codificada) => {
    servico.abreNavegador(url).catch(() => undefined);
    // No await is needed, because a Promise runs its executor at once and open has been called by
    // the time abreNavegador returns.
    expect(aberto.url).toBe(codificada);
  });

  it('opens over the app with its options, shows it, and fails only when closed', async () => {
    const resultado = vi.fn();
    const p = servico.abreNavegador('https://www.exemplo.com');
    // The empty second handler keeps this derived promise from becoming an unhandled rejection
    // when exit fires below.
    p.then(resultado, () => undefined);
    expect(aberto.target).toBe('_self');
    expect(aberto.options).toBe(OPCOES_NAVEGADOR);
    expect(OPCOES_NAVEGADOR).toBe('location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes');
    expect(aberto.mostrado).toBe(true);
    ouvintes.loadstart?.forEach((f) => f());
    ouvintes.loaderror?.forEach((f) => f());
    // Lets pending promise callbacks run first; without this turn the next check would pass even
    // if a load event had completed the promise.
    await Promise.resolve();
    expect(resultado).not.toHaveBeenCalled();
    ouvintes.exit?.forEach((f) => f());
    await expect(p).rejects.toThrow(MSG_NAVEGADOR_FECHADO);
  });
});

describe('AppService requests and answers', () => {
  let pedidos: [string, string, string, unknown][];
  let resposta: () => Promise<unknown>;
  let servico: AppService;

  beforeEach(() => {
    pedidos = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            // The comma expression logs the call and then returns the answer. resposta is looked
            // up at call time, so each test can set it after the service is built.
            get: (t: string, e: string) => (pedidos.push(['GET', t, e, undefined]), resposta()),
            post: (t: string, e: string, c: unknown) => (pedidos.push(['POST', t, e, c]), resposta()),
          },
        },
        { provide: InAppBrowser, useValue: {} },
      ],
    });
    servico = TestBed.inject(AppService);
  });

  const INEC = { nome: 'Instituto', url_plataforma: 'inec', idFacebook: '1', versionApiFB: 'v2.8' };

  // Only null counts as a refusal; an answer that is neither null nor a list is a failure. Inside
  // a list, entries that are not records are dropped, including the nested array [1], and the rest
  // are kept.
  it.each<[string, unknown, object]>([
    ['a list', [INEC], { tipo: 'aceito', dados: [INEC] }],
    ['an empty list', [], { tipo: 'aceito', dados: [] }],
    ['a list with things that are not tenants', [INEC, 3, null, 'x', [1]], { tipo: 'aceito', dados: [INEC] }],
    ['the JSON null: no tenant found', null, { tipo: 'recusado', info: '' }],
    ['an object', { success: false }, { tipo: 'falha' }],
    ['a text', 'lista', { tipo: 'falha' }],
  ])('the tenant list from the root tenant: %s', async (_caso, r, esperado) => {
    resposta = async () => r;
    const resultado = await servico.getPlataformas();
    expect(pedidos).toEqual([['GET', environment.plataformaRaiz, 'carregarNomeEmpresas.php', undefined]]);
    // A failure carries its error besides the kind; the others are compared whole.
    if (resultado.tipo === 'falha') expect(resultado).toMatchObject(esperado);
    else expect(resultado).toEqual(esperado);
  });

  it('a failed tenant list is a failure, never a rejection', async () => {
    // The fake rejects as a real request would, and the service must turn that into a resolved
    // 'falha' result.
    resposta = () => Promise.reject(new FalhaRequisicao('Resposta vazia do serviço', 200));
    await expect(servico.getPlataformas()).resolves.toMatchObject({ tipo: 'falha' });
  });

  // The success field is not consulted: a record without paypal_id is accepted with an empty text,
  // and only a non-record such as null fails.
  it.each<[unknown, object]>([
    [{ success: true, paypal_id: 'PAY-1' }, { tipo: 'aceito', dados: { paypal_id: 'PAY-1' } }],
    [{ success: false }, { tipo: 'aceito', dados: { paypal_id: '' } }],
    [null, { tipo: 'falha' }],
  ])('the payment data: %j', async (r, esperado) => {
    resposta = async () => r;
    const resultado = await servico.getDadosPagamentoEmpresa('inec', 1001);
    // The tenant word is sent twice, once to choose the host and once as the empresa field.
    expect(pedidos).toEqual([['POST', 'inec', 'listarDadosPagamentoEmpresa.php', { empresa: 'inec', idUsuario: 1001 }]]);
    expect(resultado).toMatchObject(esperado);
  });
});

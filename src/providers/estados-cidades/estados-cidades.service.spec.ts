/*
 * Checks how the state and city lists travel from the request through the store to a screen, and
 * how the lookups turn a choice into the ids to post. ServiceRequest and DeviceStore are replaced
 * by objects that call closures, which a test reassigns before it acts, so one setup serves
 * refusals, failed writes and late answers. UsuarioService is not replaced, so its decoding of the
 * answers is exercised too. The lookups at the end are plain functions and need no TestBed.
 */
import { TestBed } from '@angular/core/testing';
import type { Cidade, Estado } from '../../models/estado';
import { CameraFacility, PhotoViewer } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../app-service/request';
import { DeviceStore } from '../my-storage/device-store';
import {
  EstadosCidadesService,
  PLACEHOLDER_CARREGANDO,
  PLACEHOLDER_CIDADE,
  acharIdEstado,
  idCidadeEscolhida,
  idEstadoEscolhido,
  idsPostados,
} from './estados-cidades.service';

/**
 * One id is a text and the other a number, so a comparison after the JSON round trip also shows
 * that id types survive it.
 */
const ESTADOS: Estado[] = [
  { id: '26', uf: 'PE' },
  { id: 25, uf: 'PB' },
];
const CIDADES: Cidade[] = [
  { id: '260001', nome: 'Olinda', estado: '26' },
  { id: '260002', nome: 'Recife', estado: '26' },
];

describe('EstadosCidadesService', () => {
  let servico: EstadosCidadesService;
  let resposta: () => Promise<unknown>;
  let pedidos: unknown[][];
  let guardado: Record<string, string>;
  // Decides what the store reports as written: the same text means kept, another text or a
  // rejection means not kept.
  let escrita: (chave: string, texto: string) => Promise<string>;
  let leitura: () => Promise<unknown>;

  beforeEach(() => {
    pedidos = [];
    guardado = {};
    resposta = async () => ESTADOS;
    escrita = async (_c, texto) => texto;
    leitura = async () => null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            // The request is logged before `resposta` runs, so a closure may look up its own
            // request as the last entry of `pedidos`.
            get: (...a: unknown[]) => (pedidos.push(['GET', ...a]), resposta()),
            post: (...a: unknown[]) => (pedidos.push(['POST', ...a]), resposta()),
          },
        },
        {
          provide: DeviceStore,
          useValue: {
            // Only the state list is ever read back through `get`; the city list is taken from
            // what `set` returns.
            get: (chave: string) => (expect(chave).toBe('estados'), leitura()),
            // The entry lands in `guardado` only after `escrita` resolves, so a rejected write
            // leaves nothing behind. The returned text is what the service compares or parses.
            set: async (chave: string, valor: unknown) => {
              const texto = JSON.stringify(valor);
              const escrito = await escrita(chave, texto);
              guardado[chave] = texto;
              return escrito;
            },
          },
        },
        { provide: CameraFacility, useValue: {} },
        { provide: PhotoViewer, useValue: {} },
      ],
    });
    servico = TestBed.inject(EstadosCidadesService);
  });

  describe('the state list', () => {
    // The offered list is parsed from the text the store returned, so it is equal to the fetched
    // one but a different object.
    it('is fetched by a GET, kept under "estados" as its JSON text and offered as read back', async () => {
      await expect(servico.carregarEstados('inec')).resolves.toEqual({ tipo: 'aceito', dados: ESTADOS });
      expect(pedidos).toEqual([['GET', 'inec', 'carregarUfInsc.php']]);
      expect(guardado).toEqual({ estados: JSON.stringify(ESTADOS) });
    });

    // The stored text holds the PB-less list, which shows that stray entries are dropped before
    // the write and not just on the way to the screen.
    it('an empty list is a list, and entries that are no records are dropped', async () => {
      resposta = async () => [];
      await expect(servico.carregarEstados('inec')).resolves.toEqual({ tipo: 'aceito', dados: [] });
      resposta = async () => [null, { id: '26', uf: 'PE' }, 'PB', 7];
      await expect(servico.carregarEstados('inec')).resolves.toEqual({ tipo: 'aceito', dados: [{ id: '26', uf: 'PE' }] });
      expect(guardado['estados']).toBe('[{"id":"26","uf":"PE"}]');
    });

    // Reporting '[]' fails the text comparison in carregarEstados, while the rejection ends in its
    // catch; both give the same outcome.
    it.each<[string, (c: string, t: string) => Promise<string>]>([
      ['the store reports another text', async () => '[]'],
      ['the write fails', async () => Promise.reject(new Error('disco cheio'))],
    ])('not offered when %s', async (_caso, falha) => {
      escrita = falha;
      await expect(servico.carregarEstados('inec')).resolves.toEqual({ tipo: 'nao-gravada' });
    });

    // The values false, 0, '0' and '' all count as a refusal. An `info` that is not a text becomes
    // the empty text, and markup in it is passed on unchanged.
    it.each<[unknown, string]>([
      [{ success: false, info: 'Estados <b>fora</b>' }, 'Estados <b>fora</b>'],
      [{ success: 0, info: 'zero' }, 'zero'],
      [{ success: '0', info: 'texto zero' }, 'texto zero'],
      [{ success: '', info: { nao: 'texto' } }, ''],
    ])('a refusal %j keeps nothing and carries its message', async (recusa, info) => {
      resposta = async () => recusa;
      await expect(servico.carregarEstados('inec')).resolves.toEqual({ tipo: 'recusado', info });
      expect(guardado).toEqual({});
    });

    // A `success` of null does not make a refusal, so its `info` is ignored and the answer counts
    // as invalid. A request that failed by itself keeps its own message instead of the general
    // one.
    it.each<[string, () => Promise<unknown>, string]>([
      ['null', async () => null, 'Resposta inválida do serviço'],
      ['an object that is no refusal', async () => ({ success: true }), 'Resposta inválida do serviço'],
      ['an object without success', async () => ({ success: null, info: 'x' }), 'Resposta inválida do serviço'],
      ['a text', async () => 'PE,PB', 'Resposta inválida do serviço'],
      ['a failed request', async () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms')), 'Tempo esgotado após 30000 ms'],
    ])('%s is a failure and keeps nothing', async (_caso, r, mensagem) => {
      resposta = r;
      const resultado = await servico.carregarEstados('inec');
      expect(resultado.tipo).toBe('falha');
      expect(resultado.tipo === 'falha' && resultado.erro.message).toBe(mensagem);
      expect(guardado).toEqual({});
    });

    // An expected null means there is no usable list. That covers a missing value, a value that is
    // no array and a read that throws, so a screen needs only one check.
    it.each<[string, () => Promise<unknown>, Estado[] | null]>([
      ['kept', async () => ESTADOS, ESTADOS],
      ['kept with a stray entry', async () => [...ESTADOS, null], ESTADOS],
      ['missing', async () => null, null],
      ['not a list', async () => ({ id: '26' }), null],
      ['unreadable', async () => Promise.reject(new SyntaxError('Unexpected token')), null],
    ])('read back from the store when %s', async (_caso, l, esperado) => {
      leitura = l;
      await expect(servico.lerEstados()).resolves.toEqual(esperado);
    });
  });

  describe('the city list', () => {
    it('posts only the state id, keeps the answer under "cidades" and offers it as read back', async () => {
      resposta = async () => CIDADES;
      await expect(servico.carregarCidades('26', 'inec')).resolves.toEqual({ tipo: 'aceito', dados: CIDADES });
      expect(pedidos).toEqual([['POST', 'inec', 'carregarCidades.php', { idEstado: '26' }]]);
      expect(guardado).toEqual({ cidades: JSON.stringify(CIDADES) });
    });

    // The state list must match the written text exactly, but carregarCidades only parses what the
    // store returns; here the rejected write is what gives 'nao-gravada'.
    it.each<[string, () => Promise<unknown>, (c: string, t: string) => Promise<string>, string]>([
      ['refused', async () => ({ success: false }), async (_c, t) => t, 'recusado'],
      ['failed', async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)), async (_c, t) => t, 'falha'],
      ['answered null', async () => null, async (_c, t) => t, 'falha'],
      ['not kept', async () => CIDADES, async () => Promise.reject(new Error('disco cheio')), 'nao-gravada'],
    ])('%s: the outcome for the screen to word', async (_caso, r, e, tipo) => {
      resposta = r;
      escrita = e;
      expect((await servico.carregarCidades('26', 'inec')).tipo).toBe(tipo);
    });
  });

  describe('on a screen', () => {
    // The refusal leaves the signal at its initial null. Later, an empty store makes lerEstados
    // return null, which must not wipe the states already shown.
    it('states are offered once kept, and only then', async () => {
      const tela = servico.daTela();
      resposta = async () => ({ success: false, info: 'x' });
      await tela.buscarEstados('inec');
      expect(tela.estados()).toBeNull();
      resposta = async () => ESTADOS;
      await tela.buscarEstados('inec');
      expect(tela.estados()).toEqual(ESTADOS);
      leitura = async () => null;
      await tela.lerEstados();
      expect(tela.estados()).toEqual(ESTADOS);
    });

    // The first round fills the list and the other three must leave it alone: a refusal, a failed
    // request and an accepted list whose write fails.
    it('"Carregando..." while the cities come, "Cidade:" after every outcome; the cities change only when kept', async () => {
      const tela = servico.daTela();
      const vistos: string[] = [];
      const respostas: (() => Promise<unknown>)[] = [
        async () => CIDADES,
        async () => ({ success: false }),
        async () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms')),
        async () => [{ id: '250001', nome: 'João Pessoa', estado: 25 }],
      ];
      for (const r of respostas) {
        // The placeholder is sampled at the moment the request goes out, which proves it was set
        // before the service was called.
        resposta = () => (vistos.push(tela.cidadePlaceholder()), r());
        // Writes start failing only in the last round, so that its valid answer is lost at the
        // store and not earlier.
        if (r === respostas[3]) escrita = async () => Promise.reject(new Error('disco cheio'));
        await tela.buscarCidades('26', 'inec');
        expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CIDADE);
        expect(tela.cidades()).toEqual(CIDADES);
      }
      expect(vistos).toEqual(Array(4).fill(PLACEHOLDER_CARREGANDO));
      tela.esvaziarCidades();
      expect(tela.cidades()).toEqual([]);
    });

    // Each request stays open until the test resolves it by state id, so the answers can arrive in
    // an order of its choosing.
    it('a state chosen while the cities of another come: only the last one counts, whichever answers first', async () => {
      const tela = servico.daTela();
      const JOAO_PESSOA = [{ id: '250001', nome: 'João Pessoa', estado: 25 }];
      const pendentes: Record<string, (v: unknown) => void> = {};
      // Index 3 of a logged POST is the body, after the method, tenant and endpoint. The id
      // becomes a text key, so state 25 is found as '25'.
      resposta = () => new Promise((r) => (pendentes[String((pedidos.at(-1)![3] as { idEstado: unknown }).idEstado)] = r));
      const primeira = tela.buscarCidades('26', 'inec');
      const segunda = tela.buscarCidades(25, 'inec');
      // The resolver exists already because buscarCidades reaches the post without waiting for
      // anything; an await before the post would leave this entry undefined.
      pendentes['25'](JOAO_PESSOA);
      await expect(segunda).resolves.toEqual({ tipo: 'aceito', dados: JOAO_PESSOA });
      expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CIDADE);
      // The first state's list comes last: it is not offered, and the placeholder stays put.
      pendentes['26'](CIDADES);
      // The first search took turn 1 and the counter stands at 2, so its list is discarded even
      // though the service accepted it.
      await expect(primeira).resolves.toEqual({ tipo: 'nao-gravada' });
      expect(tela.cidades()).toEqual(JOAO_PESSOA);

      // While the last request is still out, an earlier answer leaves "Carregando..." in place.
      const terceira = tela.buscarCidades('26', 'inec');
      // These calls take turns 3 and 4 and replace the resolvers kept under '26' and '25'.
      const quarta = tela.buscarCidades(25, 'inec');
      pendentes['26'](CIDADES);
      await terceira;
      // Turn 3 is no longer the latest, so its finally block skips the placeholder; only turn 4
      // may put "Cidade:" back.
      expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CARREGANDO);
      expect(tela.cidades()).toEqual(JOAO_PESSOA);
      pendentes['25']({ success: false });
      await expect(quarta).resolves.toEqual({ tipo: 'recusado', info: '' });
      expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CIDADE);
    });

    // The number 10 equals the text '10' when compared loosely, so the entry with id 1 wins over
    // id 2. Upper and lower case still matter, and null matches no city.
    it("the user's city is the first of that name, compared loosely", async () => {
      const tela = servico.daTela();
      resposta = async () => [{ id: 1, nome: 10, estado: '26' }, { id: 2, nome: '10', estado: '26' }, ...CIDADES];
      await tela.buscarCidades('26', 'inec');
      expect(tela.cidadeChamada('10')?.id).toBe(1);
      expect(tela.cidadeChamada('Recife')?.id).toBe('260002');
      expect(tela.cidadeChamada('recife')).toBeUndefined();
      expect(tela.cidadeChamada(null)).toBeUndefined();
    });
  });
});

describe('state and city lookups', () => {
  // PE appears twice, with ids '26' and '99', so that taking the first or the last match gives
  // different results.
  const estados: Estado[] = [
    { id: '26', uf: 'PE' },
    { id: 25, uf: 'PB' },
    { id: '99', uf: 'PE' },
  ];
  // Recife appears under '26', '99' and the number 26, so each exact comparison of the state id
  // picks a different city.
  const cidades: Cidade[] = [
    { id: '260001', nome: 'Recife', estado: '26' },
    { id: '260002', nome: 'Olinda', estado: '26' },
    { id: '990001', nome: 'Recife', estado: '99' },
    { id: '260003', nome: 'Recife', estado: 26 },
  ];

  // The value may match either the abbreviation or the id. For 'PE' the matches are '26' and '99',
  // and the third argument decides which one is returned.
  it.each<[unknown, 'primeiro' | 'ultimo', unknown]>([
    ['PE', 'primeiro', '26'],
    ['PE', 'ultimo', '99'],
    ['25', 'primeiro', 25], // a text id finds a numeric one
    [26, 'primeiro', '26'], // and the other way round
    [' 25 ', 'ultimo', 25], // a padded text reads as the numeric id
    [' 26 ', 'primeiro', ''], // two texts compare as they are
    ['pe', 'primeiro', ''],
    ['SP', 'ultimo', ''],
    [null, 'primeiro', ''],
  ])('the state %j (%s match) has the id %j', (valor, qual, id) => {
    expect(acharIdEstado(estados, valor, qual)).toBe(id);
  });

  it('no list, no state', () => {
    expect(acharIdEstado(null, 'PE', 'primeiro')).toBe('');
  });

  // This lookup has no choice of match: each hit overwrites the one before, so PE ends at '99'.
  it('posts the last state of the chosen abbreviation, or the empty text', () => {
    expect(idEstadoEscolhido(estados, 'PE')).toBe('99');
    expect(idEstadoEscolhido(estados, 'PB')).toBe(25);
    expect(idEstadoEscolhido(estados, 'SP')).toBe('');
    expect(idEstadoEscolhido(null, 'PE')).toBe('');
  });

  // The type of the state id counts here: '26' finds 260001, while the number 26 finds 260003.
  it('posts the city of that name in that state, compared exactly', () => {
    expect(idCidadeEscolhida(cidades, 'Recife', '26')).toBe('260001');
    expect(idCidadeEscolhida(cidades, 'Recife', '99')).toBe('990001');
    expect(idCidadeEscolhida(cidades, 'Recife', 26)).toBe('260003');
    expect(idCidadeEscolhida(cidades, 'recife', '26')).toBe('');
    expect(idCidadeEscolhida(cidades, 'Caruaru', '26')).toBe('');
    expect(idCidadeEscolhida(null, 'Recife', '26')).toBe('');
  });

  // The city is looked up under the state id found first. PE gives '99', so Recife gives '990001'
  // and not '260001'. PB is found as 25, but no city is named with the empty text, so only the
  // state is posted.
  it.each<[unknown, unknown, { uf: unknown; cidade: unknown }]>([
    ['PE', 'Recife', { uf: '99', cidade: '990001' }],
    ['PE', 'Olinda', { uf: '99', cidade: '' }], // Olinda is listed under the other PE id
    ['SP', 'Recife', { uf: '', cidade: '' }], // no state, no city
    ['PB', '', { uf: 25, cidade: '' }],
  ])('posts for %j / %j the ids %j', (uf, cidade, ids) => {
    expect(idsPostados(estados, cidades, uf, cidade)).toEqual(ids);
  });
});

/*
 * Tests the registration service at its two edges, the browser it opens and the requests it posts,
 * with recording stubs in place of both. Opened pages land in `abertos`, and the handlers the
 * service registers land in `ouvintes`, from where a test calls them by event name to play the
 * user's part. Posts land in `posts` and are answered by `resposta`, which a test replaces first
 * when the answer matters. The cases fix the endpoints, the body keys and the rule that a failed
 * request ends as a result.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { InAppBrowser } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../app-service/request';
import type { Resultado } from '../../rules/resultado';
import { InscrevaSeService } from './inscreva-se.service';

describe('InscrevaSeService', () => {
  let abertos: { url: string; target: string; options: string }[];
  let ouvintes: Record<string, () => void>;
  let posts: { tenant: string; endpoint: string; corpo: Record<string, unknown> }[];
  let resposta: () => Promise<unknown>;
  let servico: InscrevaSeService;

  beforeEach(() => {
    abertos = [];
    ouvintes = {};
    posts = [];
    resposta = async () => ({});
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              abertos.push({ url, target, options });
              // The `void` makes the handler's registration return nothing, although the
              // assignment yields the function. One handler is kept per event name, so a second
              // one for the same event would replace the first. `close` does not fire "exit" here;
              // a test has to call that handler itself.
              return { on: (ev: string, fn: () => void) => void (ouvintes[ev] = fn), show: () => undefined, close: () => undefined };
            },
          },
        },
        {
          provide: ServiceRequest,
          useValue: {
            post: (tenant: string, endpoint: string, corpo: Record<string, unknown>) => {
              posts.push({ tenant, endpoint, corpo });
              return resposta();
            },
          },
        },
      ],
    });
    servico = TestBed.inject(InscrevaSeService);
  });

  it("opens the tenant's /login/ page, URI-encoded, with the browser options; closing it ends as a failure", async () => {
    // Not awaited yet: with a valid tenant the promise settles only on "exit", so an await here
    // would hang.
    const fim = servico.abrirWebBrowser('inec');
    expect(abertos).toEqual([
      {
        url: `${environment.esquemaServico}inec.${environment.dominioServico}/login/`,
        target: '_self',
        options: 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes',
      },
    ]);
    // The handler is already there, because the service opens the browser and registers its
    // listeners before `abrirWebBrowser` returns.
    ouvintes['exit']();
    expect(await fim).toEqual({ tipo: 'falha', erro: new FalhaRequisicao('O navegador da Web foi fechado') });
  });

  it.each(['evil.example/#', 'a.b', '', 'x@evil.example'])('never opens another host for the tenant word %j', async (palavra) => {
    expect(await servico.abrirWebBrowser(palavra)).toMatchObject({ tipo: 'falha' });
    expect(abertos).toEqual([]);
  });

  it('posts the registration with the chosen records nested, the total as its shortest text and no caravan key', () => {
    const atividades = [
      { id: 1, nome: 'A', dataInicio: 'd', horaInicio: '08:00', dataTermino: 'd', horaTermino: '09:00', valor: '0.10', vagas: 3, checked: true },
      { id: 2, nome: 'B', dataInicio: 'd', horaInicio: '09:00', dataTermino: 'd', horaTermino: '10:00', valor: '0.20', vagas: '4', checked: true },
    ];
    // The post is recorded before the call returns, so the result need not be awaited. The last
    // argument, 71, is the caravan id, which the expected body lacks. The sum 0.1 + 0.2 is
    // 0.30000000000000004 in floating point and is sent with those digits, not rounded to cents.
    void servico.confirmarInscricaoEvento('inec', 101, 7, 1001, 'ana@x.com', undefined, atividades, 0.1 + 0.2, 71);
    const [p] = posts;
    expect(p.endpoint).toBe('confirmarInscricao.php');
    // The round trip through JSON shows the body as it would travel: `cupomId` is undefined here,
    // so its key disappears, while the activities stay nested records and `vagas` keeps both its
    // number and its text form.
    expect(JSON.parse(JSON.stringify(p.corpo))).toEqual({
      idEvento: 101,
      idCategoria: 7,
      idUsuario: 1001,
      email_user: 'ana@x.com',
      atividadesJson: atividades,
      valorTotalInsc: '0.30000000000000004',
    });
  });

  it('each step of a registration posts its body and reads its answer', async () => {
    // One merged answer serves all five calls, as each reader takes just the keys it needs.
    // `atividades` holds a text, so the activities call shows that a value that is not a list
    // decodes to an empty one.
    resposta = async () => ({ success: true, categorias: [{ idCategoria: '11' }], atividades: 'nada', id: 71, abatimento: '10.00', inscricao: true });
    expect(await servico.getCategoriasEvento('inec', 'ana@x.com', 101, '2027-03-07')).toEqual({
      tipo: 'aceito',
      dados: [{ idCategoria: '11' }],
    });
    expect(await servico.getAtividadeEvento('inec', 101)).toEqual({ tipo: 'aceito', dados: [] });
    // The coupon goes out as typed: the body expected below keeps the spaces and the lower case of
    // " desc10 ".
    expect(await servico.validaCupomDescontoCategoria('inec', '14', 'ana@x.com', ' desc10 ')).toMatchObject({ tipo: 'aceito' });
    expect(await servico.verificaIsCaravanaInscrito('inec', 'ana@x.com', 101)).toMatchObject({ tipo: 'aceito', dados: { id: 71 } });
    expect(await servico.confirmarInscricaoEvento('inec', 101, '14', 1001, 'ana@x.com', 801, [], 60)).toEqual({ tipo: 'aceito', dados: true });
    // Comparing serialized text fixes the key order and the type of each value: the event id 101
    // stays a number, the category "14" stays a text, and the total 60 becomes "60".
    expect(posts.map((p) => [p.tenant, p.endpoint, JSON.stringify(p.corpo)])).toEqual([
      ['inec', 'carregarCategEvento.php', '{"idEvento":101,"emailUser":"ana@x.com","empresa":"inec","dataAtual":"2027-03-07"}'],
      ['inec', 'carregarAtividadesEventos.php', '{"idEvento":101}'],
      ['inec', 'validaCupomDesconto.php', '{"email":"ana@x.com","cupom":" desc10 ","id_categoria":"14"}'],
      ['inec', 'verificarInscricaoCaravana.php', '{"emailUser":"ana@x.com","eventoId":101}'],
      [
        'inec',
        'confirmarInscricao.php',
        '{"idEvento":101,"idCategoria":"14","idUsuario":1001,"email_user":"ana@x.com","cupomId":801,"atividadesJson":[],"valorTotalInsc":"60"}',
      ],
    ]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('a total of %d is never posted: the registration is refused', async (total) => {
    // The stub would accept the registration, so a refusal can come only from the check made
    // before posting.
    resposta = async () => ({ success: true, inscricao: true });
    expect(await servico.confirmarInscricaoEvento('inec', 101, '11', 1001, 'ana@x.com', undefined, [], total)).toEqual({
      tipo: 'recusado',
      info: '',
    });
    expect(posts).toEqual([]);
  });

  it('a failed request reaches the screen as a failure, never as a rejection', async () => {
    const erro = new FalhaRequisicao('Tempo esgotado após 30000 ms');
    resposta = () => Promise.reject(erro);
    // `Promise.all` rejects as soon as one of its members does, so a single leaked rejection fails
    // the test here. The total of 0 is finite, so the last call gets past the check on the total
    // and reaches the failing request.
    const resultados = await Promise.all([
      servico.getCategoriasEvento('inec', 'a', 1, 'd'),
      servico.getAtividadeEvento('inec', 1),
      servico.validaCupomDescontoCategoria('inec', 1, 'a', 'X'),
      servico.verificaIsCaravanaInscrito('inec', 'a', 1),
      servico.confirmarInscricaoEvento('inec', 1, 1, 1, 'a', undefined, [], 0),
    ]);
    expect(resultados).toEqual(Array(5).fill({ tipo: 'falha', erro }));
  });

  it('sends the notices count as a text', async () => {
    // AvisosService shares the request rule; the count is the one value it converts.
    const { AvisosService } = await import('../avisos-service/avisos.service');
    void TestBed.inject(AvisosService).resetCountAvisos(1001, 'inec', 12);
    expect(posts.at(-1)).toEqual({ tenant: 'inec', endpoint: 'carregarZerarCountAvisos.php', corpo: { idInsc: 1001, quantidadeAvisos: '12' } });
  });

  describe('events, registrations and receipts: one request each, decoded into a result', () => {
    // Each row holds a label, the call, its endpoint and its body in key order; both tables below
    // run over the same rows. The argument order differs between methods: some take the user or
    // registration id before the tenant, the receipt calls take the tenant first. Ids are typed
    // `unknown`, so two swapped texts would still compile, and the tenant check in these tests is
    // what catches them.
    const pedidos: [string, (s: InscrevaSeService) => Promise<unknown>, string, Record<string, unknown>][] = [
      ['getEventosSemInscricaoUser', (s) => s.getEventosSemInscricaoUser('1001', 'inec'), 'carregarEventos.php', { empresa: 'inec', idInsc: '1001' }],
      ['getAllEventos', (s) => s.getAllEventos('inec'), 'carregarTodosEventos.php', { empresa: 'inec' }],
      ['getEventosParaComprovantes', (s) => s.getEventosParaComprovantes('inec', '1001'), 'carregarEventos_comprovantes.php', { id_inscrito: '1001' }],
      [
        'listarDadosComprovateIncricao',
        (s) => s.listarDadosComprovateIncricao('inec', 105, '1001'),
        'listar_dados_comprovante_inscricao.php',
        { empresa: 'inec', id_evento: 105, id_inscrito: '1001' },
      ],
      [
        'gerarComprovanteInscricao',
        (s) => s.gerarComprovanteInscricao('inec', 105, '1001'),
        'gerar_comprovante_inscricao.php',
        { empresa: 'inec', id_evento: 105, id_inscrito: '1001' },
      ],
      ['getInscricoes', (s) => s.getInscricoes('1001', 'inec'), 'carregarInscricoes.php', { empresa: 'inec', idInsc: '1001' }],
      ['cancelarInscricaoEvento', (s) => s.cancelarInscricaoEvento(9002, 'inec'), 'cancelarInscricaoEvento.php', { idInscricao: 9002 }],
    ];

    it.each(pedidos)('%s posts its body, keys in order', async (_nome, chamar, endpoint, corpo) => {
      await chamar(servico);
      expect(posts).toHaveLength(1);
      expect(posts[0]).toMatchObject({ tenant: 'inec', endpoint });
      // Entries are lists, so this comparison depends on key order, which the object match above
      // does not.
      expect(Object.entries(posts[0].corpo)).toEqual(Object.entries(corpo));
    });

    it.each(pedidos)('%s ends a failed request as a failure, never a rejection', async (_nome, chamar) => {
      const request = TestBed.inject(ServiceRequest);
      // The service was built in `beforeEach` and holds this same stub object, so replacing its
      // `post` takes effect for it. The next test gets a new stub, so nothing has to be restored.
      request.post = () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms'));
      const resultado = (await chamar(servico)) as Resultado<unknown>;
      expect(resultado).toEqual({ tipo: 'falha', erro: new FalhaRequisicao('Tempo esgotado após 30000 ms') });
      // The left side narrows the type; for another outcome the expression is false and the
      // expectation fails.
      expect(resultado.tipo === 'falha' && resultado.erro.message).toBe('Tempo esgotado após 30000 ms');
    });

    it('hands the decoded answer to the screen', async () => {
      // The answer is the inner JSON text, since this endpoint is double-encoded. The cast is
      // needed because `post` is generic in its result and a text cannot be proven to be a `T`.
      TestBed.inject(ServiceRequest).post = async <T,>() => JSON.stringify({ success: true, eventos: [{ id: 101, nome: 'X' }] }) as T;
      expect(await servico.getEventosSemInscricaoUser('1001', 'inec')).toEqual({
        tipo: 'aceito',
        dados: { leitura: 'lista', eventos: [{ id: 101, nome: 'X' }] },
      });
    });
  });
});

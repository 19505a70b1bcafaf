/*
 * Tests the two receipt requests of the registration service, from the body they post to the
 * result they hand back. The request stub records each post in `posts` and answers with whatever
 * `resposta` yields at that moment, so a test sets `resposta` before it calls the service. The
 * tables then pair an answer with the result expected from it: accepted, refused or failed. A
 * failure comes back as a value, so nothing here waits for a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../app-service/request';
import { MSG_RESPOSTA_INVALIDA } from '../../rules/resultado';
import { InscrevaSeService } from './inscreva-se.service';

/**
 * The stub answers at the point where the outer JSON layer is already parsed, so one stringify
 * leaves just the inner layer: `duplo({ success: 1 })` is the text `{"success":1}`, which the
 * reader still has to parse.
 */
const duplo = (doc: unknown) => JSON.stringify(doc);
/**
 * The accepted case expects this record back field for field, so a reader that renamed or
 * converted a value would fail there: `inscrito_id` stays a number and the dates stay text.
 */
const RECIBO = {
  logo: 'http://inec.localhost/logos/inec.png',
  inscrito_nome: 'Ana Beatriz Souza',
  inscrito_cpf: '52998224725',
  inscrito_rg: '7654321',
  evento_nome: 'Encontro',
  categoria_nome: 'Estudante',
  inscrito_id: 9001,
  evento_data: '10/11/2026',
  qr_img: 'http://inec.localhost/qr/9001.png',
  data_emitido: '01/12/2026',
};

describe('InscrevaSeService: receipts', () => {
  let posts: { tenant: string; endpoint: string; corpo: Record<string, unknown> }[];
  // A function rather than a ready promise, so a test that calls two endpoints gets a new answer
  // for each, and a rejection comes into being only once something is there to receive it.
  let resposta: () => Promise<unknown>;
  let servico: InscrevaSeService;

  beforeEach(() => {
    posts = [];
    resposta = async () => duplo({ success: true, eventos: [] });
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: {} },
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

  it('asks for the events with the user id alone, and for a receipt with tenant, event and user in that order', async () => {
    await servico.getEventosParaComprovantes('inec', '1001');
    await servico.listarDadosComprovateIncricao('inec', 105, '1001');
    expect(posts).toEqual([
      { tenant: 'inec', endpoint: 'carregarEventos_comprovantes.php', corpo: { id_inscrito: '1001' } },
      { tenant: 'inec', endpoint: 'listar_dados_comprovante_inscricao.php', corpo: { empresa: 'inec', id_evento: 105, id_inscrito: '1001' } },
    ]);
    // `toEqual` ignores the order of keys, so the order of the body needs this check of its own.
    expect(Object.keys(posts[1].corpo)).toEqual(['empresa', 'id_evento', 'id_inscrito']);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a truthy success lists the reduced events in answer order',
      duplo({ success: 1, eventos: [{ id: 100, nome: 'Curso', banner: 'x' }, { id: '105', nome: '<b>Encontro</b>' }] }),
      { tipo: 'aceito', dados: [{ id: 100, nome: 'Curso' }, { id: '105', nome: '<b>Encontro</b>' }] },
    ],
    [
      'events without a usable id are left out, names that are not text show as nothing',
      duplo({ success: true, eventos: [{ nome: 'Sem id' }, { id: null, nome: 'x' }, { id: {}, nome: 'y' }, 'z', { id: 7, nome: null }] }),
      { tipo: 'aceito', dados: [{ id: 7, nome: '' }] },
    ],
    ['an accepted answer without a list lists nothing', duplo({ success: 'sim' }), { tipo: 'aceito', dados: [] }],
    [
      'a success that is not truthy is a refusal with its message',
      duplo({ success: false, info: 'Você ainda não possui comprovantes disponíveis.' }),
      { tipo: 'recusado', info: 'Você ainda não possui comprovantes disponíveis.' },
    ],
    ['a refusal without a text message', duplo({ success: 0, info: { x: 1 } }), { tipo: 'recusado', info: '' }],
  ])('events: %s', async (_caso, corpo, esperado) => {
    resposta = async () => corpo;
    expect(await servico.getEventosParaComprovantes('inec', '1001')).toEqual(esperado);
  });

  // The request itself succeeds in these cases and the reading fails: the first two values are not
  // text, the third is text that does not parse, and the last three parse to null, a list and a
  // text, none of them a record.
  it.each<[string, unknown]>([
    ['an answer parsed only once (not double-encoded)', { success: true, eventos: [] }],
    ['the JSON null', null],
    ['an inner text that is not JSON', 'Warning: mysqli'],
    ['an inner JSON null', 'null'],
    ['an inner list', '[1,2]'],
    ['an inner text', '"ok"'],
  ])('%s is an unusable answer, for both endpoints', async (_caso, corpo) => {
    resposta = async () => corpo;
    const eventos = await servico.getEventosParaComprovantes('inec', '1001');
    const recibo = await servico.listarDadosComprovateIncricao('inec', 105, '1001');
    for (const r of [eventos, recibo]) {
      expect(r.tipo).toBe('falha');
      // The `if` only narrows the type; the expectation above it already fails for another
      // outcome, so this check cannot be skipped unnoticed.
      if (r.tipo === 'falha') expect(String(r.erro)).toBe(MSG_RESPOSTA_INVALIDA);
    }
  });

  it('a failed request hands its own failure on', async () => {
    const falha = new FalhaRequisicao('O serviço recusou a requisição', 500);
    resposta = () => Promise.reject(falha);
    expect(await servico.getEventosParaComprovantes('inec', '1001')).toEqual({ tipo: 'falha', erro: falha });
    expect(await servico.listarDadosComprovateIncricao('inec', 105, '1001')).toEqual({ tipo: 'falha', erro: falha });
  });

  // The refusal case still carries a receipt in its answer, yet the expected result has none:
  // `success` decides before the elements are looked at.
  it.each<[string, unknown, unknown]>([
    [
      'an accepted receipt carries every element and the message',
      duplo({ success: true, info: 'Comprovante gerado com sucesso!', comprovante: [RECIBO, { ...RECIBO, inscrito_id: 9002 }] }),
      { tipo: 'aceito', dados: { comprovante: [RECIBO, { ...RECIBO, inscrito_id: 9002 }], info: 'Comprovante gerado com sucesso!' } },
    ],
    [
      'elements that are not records are left out; no list is an empty receipt',
      duplo({ success: true, comprovante: 'x' }),
      { tipo: 'aceito', dados: { comprovante: [], info: '' } },
    ],
    [
      'a refusal keeps its message',
      duplo({ success: false, info: 'Inscrição não encontrada para este evento.', comprovante: [RECIBO] }),
      { tipo: 'recusado', info: 'Inscrição não encontrada para este evento.' },
    ],
  ])('receipt: %s', async (_caso, corpo, esperado) => {
    resposta = async () => corpo;
    expect(await servico.listarDadosComprovateIncricao('inec', 105, '1001')).toEqual(esperado);
  });
});

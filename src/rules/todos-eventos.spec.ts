/*
 * Checks how the answer listing all events is read, then how the service passes it on. The reader
 * is a plain function fed by a table of answers. The service runs in Angular's injector with its
 * request provider replaced by a double that records each call and returns whatever promise the
 * test currently holds.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../platform/device';
import { ServiceRequest } from '../providers/app-service/request';
import { InscrevaSeService } from '../providers/inscreva-se-service/inscreva-se.service';
import { lerTodosEventos } from './inscricoes';

const EVENTO = { id: 161, nome: 'Encontro', banner: 'http://x/banners/' };

describe('lerTodosEventos', () => {
  // An unusable list under an accepted flag gives no events, while a flag other than exactly true
  // refuses even when events are present. A bare list has no success field, so it is refused too.
  it.each<[string, unknown, unknown]>([
    ['the events of an accepted answer, non-records left out', { success: true, eventos: [EVENTO, null, 3, [1]] }, { tipo: 'aceito', dados: [EVENTO] }],
    ['an accepted empty list', { success: true, eventos: [] }, { tipo: 'aceito', dados: [] }],
    ['accepted without a list', { success: true, eventos: 'nenhum' }, { tipo: 'aceito', dados: [] }],
    ['success false', { success: false, info: 'Nenhum evento.' }, { tipo: 'recusado', info: 'Nenhum evento.' }],
    ['success as the text "true"', { success: 'true', eventos: [EVENTO] }, { tipo: 'recusado', info: '' }],
    ['success 1', { success: 1, eventos: [EVENTO] }, { tipo: 'recusado', info: '' }],
    ['the JSON null', null, { tipo: 'recusado', info: '' }],
    ['a list', [EVENTO], { tipo: 'recusado', info: '' }],
    ['a refusal whose info is a record', { success: false, info: { x: 1 } }, { tipo: 'recusado', info: '' }],
  ])('%s', (_nome, resposta, esperado) => {
    expect(lerTodosEventos(resposta)).toEqual(esperado);
  });

  it('getAllEventos posts only the tenant word, and a failed request ends as a failure', async () => {
    const posts: unknown[][] = [];
    // The double reads this variable on each call, so reassigning it later changes the next answer
    // without rebuilding the injector.
    let resposta: Promise<unknown> = Promise.resolve({ success: true, eventos: [EVENTO] });
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: {} },
        { provide: ServiceRequest, useValue: { post: (...a: unknown[]) => (posts.push(a), resposta) } },
      ],
    });
    const servico = TestBed.inject(InscrevaSeService);
    expect(await servico.getAllEventos('amazonia')).toEqual({ tipo: 'aceito', dados: [EVENTO] });
    expect(posts).toEqual([['amazonia', 'carregarTodosEventos.php', { empresa: 'amazonia' }]]);
    resposta = Promise.reject(new Error('rede'));
    // The rejection must come back as a result of type "falha"; if it escaped, the await would
    // throw.
    expect((await servico.getAllEventos('amazonia')).tipo).toBe('falha');
  });
});

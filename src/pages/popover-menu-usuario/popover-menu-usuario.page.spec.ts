/*
 * Tests the notices popover with its real template and services, faking just the store, the
 * request client and the network check. Creating the component is enough to start it: the
 * constructor reads the session and asks for the notices. The tests then compare the texts of the
 * rendered items and the signals behind them for each shape of answer.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { PopoverMenuUsuarioPage } from './popover-menu-usuario.page';

const AVISO = { titulo: 'Credenciamento', corpo: 'Traga um documento.', data_cad: '21/12/2026 08:30' };

describe('PopoverMenuUsuarioPage', () => {
  let leituras: string[];
  let resposta: () => Promise<unknown>;
  let pedidos: unknown[][];

  beforeEach(() => {
    leituras = [];
    pedidos = [];
    resposta = async () => [AVISO];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            // Records the key; 'usuario' gives the user and any other key gives the tenant.
            get: async (chave: string) => {
              leituras.push(chave);
              return chave === 'usuario' ? { id: '1003', login: true } : { nome: 'INEC', url_plataforma: 'inec' };
            },
          },
        },
        {
          // The answer goes through the service's own decoding.
          provide: ServiceRequest,
          useValue: {
            // Checks the endpoint and that idInsc is the sole field of the body, then records the
            // pair as id and tenant.
            post: (tenant: string, endpoint: string, corpo: Record<string, unknown>) => {
              expect([endpoint, Object.keys(corpo)]).toEqual(['carregarAvisos.php', ['idInsc']]);
              pedidos.push([corpo['idInsc'], tenant]);
              return resposta();
            },
          },
        },
        // Sent unchecked: the connection is never asked.
        { provide: CheckNetworkService, useValue: { isOnline: () => expect.unreachable('connection checked') } },
      ],
    });
  });

  // The timer turn lets the session read and the request finish, and whenStable then waits for the
  // view to catch up with the signals.
  async function criar() {
    const fixture = TestBed.createComponent(PopoverMenuUsuarioPage);
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Line breaks and indentation of the template collapse to single spaces, so texts compare as
  // they are read on screen.
  const limpo = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim();
  /** Each item's text; a notice as its title, text and date joined by " | ". */
  const itens = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-item')].map((i) => {
      // The loading line and a refusal's text have none of these three classes, so such an item
      // gives its own text.
      const partes = [...i.querySelectorAll('.titulo, .corpo, .data')];
      return partes.length ? partes.map(limpo).join(' | ') : limpo(i);
    });

  it('reads the stored user and tenant, and asks for the notices once', async () => {
    const { el } = await criar();
    // Sorted because the order of the two reads does not matter.
    expect([...leituras].sort()).toEqual(['plataformaEvento', 'usuario']);
    expect(pedidos).toEqual([['1003', 'inec']]);
    expect(itens(el)).toEqual(['Credenciamento | Traga um documento. | 21/12/2026 08:30']);
  });

  // Each row gives a raw answer and the items expected. False, 0, "" and "0" all count as a
  // refusal and show its info; null as success shows neither info nor notices. In a mixed list the
  // entries that are not records drop out, so null and 7 vanish and one notice is left.
  it.each<[string, unknown, string[]]>([
    ['success false', { success: false, info: 'Você não possui avisos no momento.' }, ['Você não possui avisos no momento.']],
    ['success 0', { success: 0, info: 'Recusado' }, ['Recusado']],
    ['success ""', { success: '', info: 'Recusado' }, ['Recusado']],
    ['success "0"', { success: '0', info: 'Recusado' }, ['Recusado']],
    ['a refusal without info', { success: false }, []],
    ['success null: not a refusal, not a list', { success: null, info: 'x' }, []],
    ['an empty list', [], []],
    ['the JSON null', null, []],
    ['a list with a non-record', [null, AVISO, 7], ['Credenciamento | Traga um documento. | 21/12/2026 08:30']],
  ])('%s', async (_nome, r, esperado) => {
    resposta = async () => r;
    const { el, c } = await criar();
    // True in every row, even with no notice to show: the flag says that an answer came.
    expect(c.isContainsAvisos()).toBe(true);
    expect(itens(el)).toEqual(esperado);
  });

  it('keeps "Carregando avisos..." when the request fails', async () => {
    resposta = () => Promise.reject(new Error('Tempo esgotado'));
    const { el, c } = await criar();
    expect(c.isContainsAvisos()).toBe(false);
    expect(itens(el)).toEqual(['Carregando avisos...']);
  });

  it('an answer arriving after the popover closed changes nothing', async () => {
    let responder!: (v: unknown) => void;
    resposta = () => new Promise((r) => (responder = r));
    const fixture = TestBed.createComponent(PopoverMenuUsuarioPage);
    // The request must be out before the screen goes; until then responder has no value to call.
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    const c = fixture.componentInstance;
    fixture.destroy();
    responder([AVISO]);
    // Gives the late answer time to do damage before the signals are compared with their initial
    // values.
    await new Promise((r) => setTimeout(r, 10));
    expect([c.isContainsAvisos(), c.avisos(), c.infoAvisos()]).toEqual([false, [], null]);
  });
});

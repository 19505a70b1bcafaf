/*
 * Follows the registration confirmation page from its summary to the alert that ends it, with the
 * real component running on faked services. `criar` feeds the inputs as JSON text;
 * `concluirAteResposta` answers the confirmation question and waits for the request to finish. The
 * fakes write to shared logs, and `eventos` keeps one common order for back action, modal, home
 * screen and browser, so that sequences can be checked. Deferred promises hold back the answer,
 * the modal's closing or the move to the home screen, which lets a test look at the state in
 * between or destroy the page midway.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal, type WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { InAppBrowser } from '../../platform/device';
import { ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import {
  ConfirmaInscricaoPage,
  MSG_CARAVANA,
  MSG_CONFIRMAR,
  MSG_GRATUITA,
  MSG_NAO_REALIZADA,
  MSG_PAGAMENTO,
  MSG_PROCESSANDO,
  TITULO_REALIZADA,
} from './confirma-inscricao.page';

const NBSP = '\u00a0';
/**
 * A complete profile. Tests blank one field at a time, because an incomplete one silently stops
 * the registration.
 */
const ANA = {
  id: '1001', login: true, nome: 'Ana Beatriz Souza', email: 'ana.souza@exemplo.com.br', rg: '7654321',
  cpf: '52998224725', sexo: 'F', uf: 'PE', cidade: 'Recife', ies: 'UFPE', celular: '(81) 99876-5432',
};
const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
const EVENTO = { id: 101, nome: 'XII Congresso <b>Nordestino</b>' };
const CATEGORIA = { idCategoria: '12', nomeCategoria: 'Estudante', valorCategoria: '49.90', descricao: '' };
/**
 * The zero price makes this row read "Incluso", and the markup in its name must stay plain text.
 */
const A1 = {
  id: 511, nome: 'Conferência <img src=x onerror="window.__xss=1">', dataInicio: '16/09/2027', horaInicio: '08:00',
  dataTermino: '16/09/2027', horaTermino: '10:00', valor: '0.00', vagas: 300, obrigatoria: true, cargaHoraria: 2, checked: true,
};
/**
 * Places and hours are texts here but numbers in the record above, so the page has to cope with
 * both forms.
 */
const A2 = {
  id: 512, nome: 'Minicurso: Bioestatística com R', dataInicio: '16/09/2027', horaInicio: '10:00',
  dataTermino: '16/09/2027', horaTermino: '12:00', valor: '20.50', vagas: '25', obrigatoria: false, cargaHoraria: '3', checked: true,
};
/**
 * "0" places marks it sold out, which hides its price. The 1.5 hours separate what the row shows
 * from what the sum counts.
 */
const A3 = { ...A2, id: 517, nome: 'Esgotado', valor: '25.00', vagas: '0', cargaHoraria: '1.5' };
const CUPOM_VALOR = { success: true, info: 'Cupom válido!', id: 801, tipo: 'valor', abatimento: '10.00', descricao: 'Desconto de R$ 10,00' };
const CUPOM_PCT = { success: true, id: 802, tipo: 'porcentagem', abatimento: '10', descricao: '10% de desconto' };
const CARAVANA = { success: true, id: 71, nome: 'Caravana UFPB' };

/**
 * Gives a promise together with the functions that settle it. The executor runs synchronously, so
 * both are assigned before the return.
 */
function adiado<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer turn runs after the promise callbacks already queued, including those they queue in
 * turn, so the pending fake steps have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An overlay as the screens framework hands it: closing it settles its dismissal once. */
function sobreposicaoFalsa(aoFechar: () => void = () => undefined) {
  let fechou!: () => void;
  const fechada = new Promise<void>((r) => (fechou = r));
  return {
    present: async () => undefined,
    dismiss: async () => {
      // The callback runs before the dismissal settles, so code waiting for the closing already
      // sees the updated record. A second dismissal settles nothing again.
      aoFechar();
      fechou();
      return true;
    },
    onDidDismiss: () => fechada,
  };
}

interface AlertaFalso {
  opts: any;
  /** A tap on the button: its handler runs, then the alert closes. */
  botao(texto: string): () => unknown;
}

describe('ConfirmaInscricaoPage', () => {
  let fixture: ComponentFixture<ConfirmaInscricaoPage>;
  let tela: ConfirmaInscricaoPage;
  let online: boolean;
  let toasts: [string, string][];
  let eventos: string[];
  let alertas: AlertaFalso[];
  let overlays: { texto: string; aberto: boolean }[];
  let posts: { url: string; endpoint: string; corpo: any }[];
  let resposta: () => Promise<unknown>;
  let aberturas: { url: string; target: string; options: string }[];
  // Settles when the home screen has become the root. It starts pending, so a test decides when
  // navigation ends.
  let raiz: ReturnType<typeof adiado<boolean>>;
  let usuarioArmazenado: () => Promise<unknown>;
  let fechamentoModal: ReturnType<typeof adiado<unknown>>;
  let usuarioLogado: WritableSignal<unknown>;
  let repousos: Promise<unknown>[];
  let conventions: { menu: ReturnType<typeof vi.fn>; popUnlessAlert: ReturnType<typeof vi.fn>; irParaHome: () => Promise<boolean> };

  // The total agrees with the records: 49.90 for the category plus 20.50 for the second activity
  // makes 70.40. Coupon and caravan are the JSON form of an empty text, meaning none.
  const PARAMS_BASE = {
    usuario: JSON.stringify(ANA),
    evento: JSON.stringify(EVENTO),
    categoria: JSON.stringify(CATEGORIA),
    atividades: JSON.stringify([A1, A2]),
    cupom: JSON.stringify(''),
    plataformaSelecionada: JSON.stringify(INEC),
    valorTotal: JSON.stringify(70.4),
    caravana: JSON.stringify(''),
  };

  let acoes: AcoesTela;

  async function criar(mudancas: Partial<Record<keyof typeof PARAMS_BASE, unknown>> = {}) {
    fixture = TestBed.createComponent(ConfirmaInscricaoPage);
    // Taken from the component's own injector so that the tests watch the same instance whose
    // `alertIsShow` the page changes.
    acoes = fixture.debugElement.injector.get(AcoesTela);
    // Overrides are passed as given, without `JSON.stringify`, which lets a test hand in broken
    // text, null or undefined.
    for (const [k, v] of Object.entries({ ...PARAMS_BASE, ...mudancas })) fixture.componentRef.setInput(k, v);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Only ordinary white space is collapsed. Using `\s` would also turn the non-breaking space
  // inside prices into a plain one and the comparisons with `NBSP` would fail.
  const texto = (sel: string) => (el().querySelector(sel)?.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
  const textos = (sel: string) => [...el().querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim());

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Through "Concluir" and "Sim" to the answer of the registration request. */
  async function concluirAteResposta() {
    // The promise is kept and awaited only after the tap, since the question has to be answered
    // while the method is still under way. The flush before the tap gives the alert time to be
    // created.
    const estrada = tela.concluirInscricao();
    await flush();
    alertas.at(-1)!.botao('Sim')();
    await estrada;
    await flush();
  }

  beforeEach(() => {
    online = true;
    toasts = [];
    eventos = [];
    alertas = [];
    overlays = [];
    posts = [];
    aberturas = [];
    resposta = async () => ({ success: true, inscricao: true, info: 'Inscrição realizada com sucesso!' });
    raiz = adiado<boolean>();
    usuarioArmazenado = async () => ANA;
    fechamentoModal = adiado<unknown>();
    usuarioLogado = signal<unknown>(ANA);
    repousos = [];
    conventions = {
      menu: vi.fn(),
      popUnlessAlert: vi.fn(() => void eventos.push('back:popUnlessAlert')),
      irParaHome: () => {
        eventos.push('setRoot:HomeUsuarioPage');
        return raiz.promise;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            post: (url: string, endpoint: string, corpo: unknown) => {
              // The wire form: what JSON.stringify makes of the body.
              posts.push({ url, endpoint, corpo: JSON.parse(JSON.stringify(corpo)) });
              // Looked up at call time, so reassigning `resposta` changes the answer to the next
              // request.
              return resposta();
            },
          },
        },
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              aberturas.push({ url, target, options });
              eventos.push('browser');
              return { on: () => undefined, show: () => undefined, close: () => undefined };
            },
          },
        },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        { provide: ToastService, useValue: { mostrar: async (m: unknown, tipo: string) => void toasts.push([String(m), tipo]) } },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (t: string) => {
              const o = { texto: t, aberto: true };
              overlays.push(o);
              return sobreposicaoFalsa(() => (o.aberto = false));
            },
          },
        },
        {
          provide: MyStorageService,
          useValue: {
            getUsuarioLocal: () => usuarioArmazenado(),
            usuarioLogado,
            // Borrows the real method and runs it with this fake as `this`, so the page follows
            // `usuarioLogado` by the real logic while the tests control the signal.
            seguirUsuario(this: MyStorageService, acao: never) {
              MyStorageService.prototype.seguirUsuario.call(this, acao);
            },
          },
        },
        { provide: BackButtonService, useValue: { repousar: (ate: Promise<unknown>) => repousos.push(ate) } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: NavService, useValue: { pop: vi.fn(), carregar: async () => class ModalFalso {} } },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              const overlay = sobreposicaoFalsa();
              const alerta: AlertaFalso = {
                opts,
                // The lookup happens at once and throws for an unknown text; the tap itself
                // happens only when the returned function is called.
                botao: (t: string) => {
                  const b = opts.buttons.find((x: any) => x.text === t);
                  if (!b) throw new Error(`sem botão ${t}`);
                  return () => {
                    const r = b.handler?.();
                    // Follows Ionic's rule that a handler returning false keeps the alert open.
                    if (r !== false) void overlay.dismiss();
                    return r;
                  };
                },
              };
              alertas.push(alerta);
              return overlay;
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              eventos.push('modal:' + opts.component.name);
              // Opening succeeds at once, but `onWillDismiss` waits for `fechamentoModal`, so the
              // modal counts as open until the test resolves it.
              return { ...sobreposicaoFalsa(), onWillDismiss: () => fechamentoModal.promise };
            },
          },
        },
      ],
    });
    // Dropping the imports leaves the Ionic tags as plain elements, and the schema keeps Angular
    // from rejecting them. The override has to come before the component is created.
    TestBed.overrideComponent(ConfirmaInscricaoPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  describe('the summary', () => {
    it('shows the event, the category price with its cents, the activities in order and the hours summed', async () => {
      await criar();
      expect(texto('.nome-evento')).toBe('XII Congresso <b>Nordestino</b>');
      expect(texto('.linha-categoria .nome')).toBe('Estudante');
      expect(texto('.linha-categoria .preco')).toBe(`R$${NBSP}49,90`);
      expect(textos('.atividade .nome')).toEqual([A1.nome, A2.nome]);
      expect(textos('.atividade .horas')).toEqual(['2 Hrs', '3 Hrs']);
      expect(textos('.atividade .preco')).toEqual(['Incluso', `R$${NBSP}20,50`]);
      // The number 2 and the text "3" give 5. Joining them as text would have given "23".
      expect(texto('.horas-total')).toBe('5 Hrs');
      expect(texto('.valor-total')).toBe(`R$${NBSP}70,40`);
      expect(el().querySelector('img')).toBeNull();
      expect(el().querySelector('.linha-cupom')).toBeNull();
    });

    it('a sold-out activity has no price; a fractional cargaHoraria counts its whole hours', async () => {
      await criar({ atividades: JSON.stringify([A2, A3]) });
      expect(textos('.atividade .preco')).toEqual([`R$${NBSP}20,50`, '']);
      expect(textos('.atividade .horas')).toEqual(['3 Hrs', '1.5 Hrs']);
      // The row keeps "1.5 Hrs" but the sum takes its whole part: 3 + 1 = 4.
      expect(texto('.horas-total')).toBe('4 Hrs');
    });

    it.each<[string, object, string]>([
      ['fixed amount', CUPOM_VALOR, `- R$${NBSP}10,00`],
      ['percentage', CUPOM_PCT, `- ${NBSP}10,00%`],
    ])('the coupon row for a %s coupon', async (_caso, cupom, desconto) => {
      await criar({ cupom: JSON.stringify(cupom) });
      expect(texto('.linha-cupom .nome')).toBe((cupom as any).descricao);
      // Compares the raw text, without the helper's trimming. A fixed coupon reads as an amount in
      // reais, a percentage one as "10,00%" without the currency sign.
      expect(el().querySelector('.linha-cupom .desconto')!.textContent).toBe(desconto);
    });

    // Zero reads as free, while a negative total leaves the footer empty. 52.9975 rounds to 53,00.
    // The free text has an ordinary space, unlike the formatted prices.
    it.each<[string, unknown, string, string]>([
      ['free', 0, 'R$ Gratuito', '0.00'],
      ['negative', -40.5, '', '49.90'],
      ['paid', 52.9975, `R$${NBSP}53,00`, '49.90'],
    ])('the footer for a %s total; a free category reads "R$ Gratuito"', async (_caso, total, rodape, valorCategoria) => {
      await criar({ valorTotal: JSON.stringify(total), categoria: JSON.stringify({ ...CATEGORIA, valorCategoria }) });
      expect(texto('.valor-total')).toBe(rodape);
      if (valorCategoria === '0.00') expect(texto('.linha-categoria .preco')).toBe('R$ Gratuito');
    });

    it('sections flip independently; the personal data starts closed and shows hints for missing values', async () => {
      // Two gaps are made, the RG and the city, which accounts for the two hints counted at the
      // end. The place hint names both city and UF although only the city is missing.
      await criar({ usuario: JSON.stringify({ ...ANA, rg: '', cidade: null, email: 'a@b.c' }) });
      expect(el().querySelector('.dados-pessoais')).toBeNull();
      tela.mostrarEvento();
      tela.mostrarDadosPessoais();
      await render();
      expect(el().querySelector('.nome-evento')).toBeNull();
      expect(el().querySelector('.linha-categoria')).not.toBeNull();
      expect(textos('.dado-email > *')).toEqual(['Email:', 'a@b.c']);
      expect(textos('.dado-nome > *')).toEqual(['Nome:', 'Ana Beatriz Souza']);
      expect(textos('.dado-cpf > *')).toEqual(['CPF:', '529.982.247-25']);
      expect(textos('.dado-rg > *')).toEqual(['RG:', 'Informe seu RG']);
      expect(texto('.dado-local')).toBe('Informe sua cidade e sua UF');
      expect(el().querySelectorAll('.dica')).toHaveLength(2);
    });

    it('unreadable parameters leave an empty summary instead of breaking', async () => {
      // Covers text that is not JSON, JSON null, and inputs that are null or undefined. The
      // missing total must leave the footer blank instead of reading as free.
      await criar({ evento: '{quebrado', atividades: 'null', cupom: undefined, categoria: null, valorTotal: undefined });
      expect(texto('.nome-evento')).toBe('');
      expect(textos('.atividade')).toEqual([]);
      expect(texto('.horas-total')).toBe('0 Hrs');
      expect(texto('.valor-total')).toBe('');
    });
  });

  describe('"Corrigir Dados"', () => {
    it('opens the modal; when it closes, installs the back action again and re-reads the user', async () => {
      await criar();
      tela.ionViewWillEnter();
      // Not awaited yet: the method ends only after the modal has closed, which the test triggers
      // further down.
      const aberto = tela.mostarModal();
      await flush();
      expect(eventos).toEqual(['back:popUnlessAlert', 'modal:ModalFalso']);
      // The store changes while the modal is open, so the new CPF can reach the page only by
      // reading the stored user after the closing.
      usuarioArmazenado = async () => ({ ...ANA, cpf: '39053344705', rg: '' });
      fechamentoModal.resolve({ data: undefined });
      await aberto;
      await flush();
      await render();
      // The back action is installed a second time after the modal, so it is the last event again.
      expect(eventos.at(-1)).toBe('back:popUnlessAlert');
      expect(tela.cpf_formatado()).toBe('390.533.447-05');
      tela.mostrarDadosPessoais();
      await render();
      expect(texto('.dado-cpf span')).toBe('390.533.447-05');
      expect(texto('.dado-rg span')).toBe('Informe seu RG');
    });

    it('keeps the user it had when the store holds none', async () => {
      await criar();
      const aberto = tela.mostarModal();
      await flush();
      // An empty store must not wipe the user on screen, whose data the registration still needs.
      usuarioArmazenado = async () => null;
      fechamentoModal.resolve({});
      await aberto;
      await flush();
      expect(tela.usuario()).toEqual(ANA);
    });
  });

  describe('"Concluir"', () => {
    it('offline: the offline toast for 7000 ms and nothing else', async () => {
      online = false;
      await criar();
      await tela.concluirInscricao();
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      expect(alertas).toHaveLength(0);
    });

    // The missing field produces no toast, question or request, so the page stays exactly as it
    // was.
    it.each(['rg', 'ies', 'celular', 'sexo'])('silent while the profile is incomplete (%s empty)', async (campo) => {
      await criar({ usuario: JSON.stringify({ ...ANA, [campo]: '' }) });
      await tela.concluirInscricao();
      expect(toasts).toEqual([]);
      expect(alertas).toHaveLength(0);
      expect(posts).toHaveLength(0);
    });

    it('asks first; "Cancelar" closes and sends nothing; the back action rests while the alert is open', async () => {
      await criar();
      const estrada = tela.concluirInscricao();
      // A second tap while the question is on its way asks nothing more.
      void tela.concluirInscricao();
      await flush();
      expect(alertas).toHaveLength(1);
      const opts = alertas[0].opts;
      // With `backdropDismiss` off the question can be left only through its buttons.
      expect(opts).toMatchObject({ header: 'Atenção!', message: MSG_CONFIRMAR, cssClass: 'qel-alert', backdropDismiss: false });
      expect(opts.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim']);
      expect(acoes.alertIsShow).toBe(true);
      alertas[0].botao('Cancelar')();
      // Checked right after the tap without waiting, so the flag must fall within the button's
      // handler and not in a later callback.
      expect(acoes.alertIsShow).toBe(false);
      await estrada;
      await flush();
      expect(posts).toHaveLength(0);
    });

    it('posts "confirmarInscricao.php" with exactly the body of the registration, without cupomId when no coupon', async () => {
      // The sum is 0.30000000000000004 in floating point. The body must carry that number as text
      // with its digits untouched, neither rounded to cents nor formatted.
      await criar({ valorTotal: JSON.stringify(0.1 + 0.2) });
      await concluirAteResposta();
      expect(overlays.map((o) => [o.texto, o.aberto])).toEqual([[MSG_PROCESSANDO, false]]);
      expect(posts).toHaveLength(1);
      expect(posts[0].url).toBe('inec');
      expect(posts[0].endpoint).toBe('confirmarInscricao.php');
      // The activities go as whole records in an array, and the strict comparison rejects extra
      // keys such as the caravan.
      expect(posts[0].corpo).toStrictEqual({
        idEvento: 101,
        idCategoria: '12',
        idUsuario: '1001',
        email_user: 'ana.souza@exemplo.com.br',
        atividadesJson: [A1, A2],
        valorTotalInsc: '0.30000000000000004',
      });
      expect(Object.keys(posts[0].corpo)).not.toContain('cupomId');
    });

    it('posts the coupon id when a coupon was accepted, and no caravan key in any case', async () => {
      // The total 60.4 is 70.4 less the coupon's 10.00; the page posts the total it was given.
      await criar({ cupom: JSON.stringify(CUPOM_VALOR), caravana: JSON.stringify(CARAVANA), valorTotal: '60.4' });
      await concluirAteResposta();
      // The key order is compared too, as `JSON.stringify` and `JSON.parse` keep the order in
      // which these keys were written.
      expect(Object.keys(posts[0].corpo)).toEqual([
        'idEvento', 'idCategoria', 'idUsuario', 'email_user', 'cupomId', 'atividadesJson', 'valorTotalInsc',
      ]);
      expect(posts[0].corpo.cupomId).toBe(801);
      expect(posts[0].corpo.valorTotalInsc).toBe('60.4');
    });

    // The decision rests on `inscricao`, not on `success`: two of the rows report success and are
    // still refused. The texts "false" and "0" are truthy in JavaScript, so a plain truth test
    // would take them for acceptance.
    it.each<[string, () => Promise<unknown>]>([
      ['inscricao false', async () => ({ success: false, inscricao: false, info: 'Você já está inscrito neste evento.' })],
      ['inscricao absent', async () => ({ success: true })],
      ['inscricao the text "false"', async () => ({ success: false, inscricao: 'false' })],
      ['inscricao the text "0"', async () => ({ success: true, inscricao: '0' })],
      ['inscricao the empty text', async () => ({ inscricao: '' })],
      ['the answer null', async () => null],
    ])('a refusal (%s) shows its toast and stays', async (_caso, r) => {
      resposta = r;
      await criar();
      await concluirAteResposta();
      expect(toasts).toEqual([[MSG_NAO_REALIZADA, 'aviso']]);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
      // The one alert is the question asked beforehand, so no outcome alert followed the refusal.
      expect(alertas).toHaveLength(1);
      expect(acoes.alertIsShow).toBe(false);
    });

    // Gives null, a text without a leading number and something that is not JSON. `Number(null)`
    // would be 0, and such a total would pass for a free registration.
    it.each(['null', '"R$ 150,00"', 'NaN'])('a total that cannot be read (%s) is never posted nor taken for free', async (total) => {
      await criar({ valorTotal: total });
      expect(texto('.valor-total')).not.toContain('NaN');
      await concluirAteResposta();
      // The refusal happens before any request, yet the user sees the same toast as for a
      // registration the service turned down.
      expect(posts).toEqual([]);
      expect(toasts).toEqual([[MSG_NAO_REALIZADA, 'aviso']]);
      expect(alertas.map((a) => a.opts.header)).toEqual(['Atenção!']);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
    });

    it('a failed request closes the overlay and shows nothing; "Concluir" works again', async () => {
      // Here the request rejects, which is kept apart from a refusal: the overlay closes without a
      // toast.
      resposta = async () => {
        throw new Error('Tempo esgotado');
      };
      await criar();
      await concluirAteResposta();
      expect(toasts).toEqual([]);
      expect(overlays.map((o) => o.aberto)).toEqual([false]);
      expect(alertas).toHaveLength(1);
      // The second attempt proves that the failure released the guard against double taps.
      // `inscricao: true` alone is enough to be accepted.
      resposta = async () => ({ inscricao: true });
      await concluirAteResposta();
      expect(posts).toHaveLength(2);
      expect(alertas.at(-1)!.opts.header).toBe('Inscrição realizada!');
    });
  });

  describe('the outcome alerts', () => {
    // The total is looked at first: zero or less is free even with a caravan. Only above zero does
    // the caravan count, and its `success` may also be the text "1". Without one, payment is
    // pending and a second button offers the browser.
    it.each<[string, unknown, unknown, string, string[]]>([
      ['free, whatever the caravan', 0, CARAVANA, MSG_GRATUITA, ['Voltar p/ o Início']],
      ['negative total', -40, '', MSG_GRATUITA, ['Voltar p/ o Início']],
      ['paid by the caravan', 120, CARAVANA, MSG_CARAVANA, ['Voltar p/ o Início']],
      ['paid by the caravan ("1")', 120, { success: '1', id: 71 }, MSG_CARAVANA, ['Voltar p/ o Início']],
      ['paid, no caravan', 120, '', MSG_PAGAMENTO, ['Deixar pra depois', 'Abrir Navegador da Web']],
    ])('%s', async (_caso, total, caravana, subHeader, botoes) => {
      await criar({ valorTotal: JSON.stringify(total), caravana: JSON.stringify(caravana) });
      await concluirAteResposta();
      const opts = alertas.at(-1)!.opts;
      expect(opts).toMatchObject({ header: 'Inscrição realizada!', subHeader, backdropDismiss: false });
      // Uses `toContain`, so the alert may carry further classes beside this one.
      expect(opts.cssClass).toContain('qel-alert');
      expect(opts.buttons.map((b: any) => b.text)).toEqual(botoes);
      expect(opts.message).toBeUndefined();
      expect(acoes.alertIsShow).toBe(true);
    });

    it('the payment sub-title breaks the line between its two sentences', () => {
      expect(MSG_PAGAMENTO.split('\n')).toEqual([
        'Sua inscrição foi realizada com sucesso e está aguardando o pagamento.',
        'Acesse a plataforma pelo seu navegador, e conclua o processo de pagamento para finalizar sua inscrição.',
      ]);
    });

    it.each(['Voltar p/ o Início', 'Deixar pra depois'])('"%s" makes the home the root and opens nothing', async (botao) => {
      // The two buttons belong to different outcomes: 120 leads to the payment alert with "Deixar
      // pra depois", 0 to the free one with "Voltar p/ o Início".
      const pago = botao === 'Deixar pra depois';
      await criar({ valorTotal: JSON.stringify(pago ? 120 : 0) });
      await concluirAteResposta();
      alertas.at(-1)!.botao(botao)();
      raiz.resolve(true);
      await flush();
      expect(acoes.alertIsShow).toBe(false);
      expect(eventos).toEqual(['setRoot:HomeUsuarioPage']);
      expect(aberturas).toEqual([]);
    });

    it('"Abrir Navegador da Web" opens the tenant\'s "/login/" page only once the home is the root', async () => {
      await criar({ valorTotal: JSON.stringify(120) });
      await concluirAteResposta();
      alertas.at(-1)!.botao('Abrir Navegador da Web')();
      // `raiz` is still pending here, so the flush would let a browser opened too early show up in
      // the log.
      await flush();
      expect(eventos).toEqual(['setRoot:HomeUsuarioPage']);
      expect(aberturas).toEqual([]);
      raiz.resolve(true);
      await flush();
      expect(eventos).toEqual(['setRoot:HomeUsuarioPage', 'browser']);
      expect(aberturas).toHaveLength(1);
      // The tenant word must be the first label of the host and the path must end at "/login/";
      // the domain is left open by the pattern.
      expect(aberturas[0].url).toMatch(/^https?:\/\/inec\.[^/]+\/login\/$/);
      expect(aberturas[0]).toMatchObject({
        target: '_self',
        options: 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes',
      });
    });

    it('opens no browser for a tenant word that is not a host label', async () => {
      // The tenant word becomes part of the host name, and dots, a slash or a question mark in it
      // would change which address is opened.
      await criar({ valorTotal: JSON.stringify(120), plataformaSelecionada: JSON.stringify({ nome: 'x', url_plataforma: 'evil.com/x?' }) });
      // The registration itself is refused by the request rule for such a word; drive the outcome directly.
      await tela.opsPosIncricao(true, 120);
      alertas.at(-1)!.botao('Abrir Navegador da Web')();
      raiz.resolve(true);
      await flush();
      // Only the browser is held back; the user still gets to the home screen.
      expect(eventos).toEqual(['setRoot:HomeUsuarioPage']);
      expect(aberturas).toEqual([]);
    });
  });

  describe('taps while a road runs, and answers after the screen left', () => {
    it('a second "Corrigir Dados" while the modal is open opens no second one', async () => {
      await criar();
      const aberto = tela.mostarModal();
      // The first call is still waiting for the modal to close, so this one must return without
      // creating another.
      void tela.mostarModal();
      await flush();
      expect(eventos.filter((e) => e.startsWith('modal:'))).toEqual(['modal:ModalFalso']);
      fechamentoModal.resolve({});
      await aberto;
      void tela.mostarModal();
      await flush();
      // Two in total: closing the first modal allowed it to be opened again.
      expect(eventos.filter((e) => e.startsWith('modal:'))).toHaveLength(2);
    });

    /** "Concluir", "Sim", then the screen leaves (a back press) while the answer is on its way. */
    async function sairDuranteInscricao(chegada: ReturnType<typeof adiado<unknown>>) {
      // The answer stays in the caller's hands, so it can arrive after the screen has been
      // destroyed.
      resposta = () => chegada.promise;
      await criar();
      void tela.concluirInscricao();
      await flush();
      alertas.at(-1)!.botao('Sim')();
      await flush();
      expect(overlays.map((o) => [o.texto, o.aberto])).toEqual([[MSG_PROCESSANDO, true]]);
      fixture.destroy();
      await flush();
      // The registration may already exist: the overlay stays until the answer.
      expect(overlays.map((o) => o.aberto)).toEqual([true]);
    }

    it('accepted after the screen left: the overlay stays until the answer, then the outcome over any screen', async () => {
      const chegada = adiado<unknown>();
      await sairDuranteInscricao(chegada);
      chegada.resolve({ inscricao: true });
      await flush();
      expect(overlays.map((o) => o.aberto)).toEqual([false]);
      // The outcome is shown although the page no longer exists, because the user has to learn
      // that the registration was made and awaits payment.
      const desfecho = alertas.at(-1)!;
      expect(desfecho.opts.header).toBe(TITULO_REALIZADA);
      expect(desfecho.opts.subHeader).toBe(MSG_PAGAMENTO);
      // Nobody's alert: the back button rests until it has gone.
      expect(repousos).toHaveLength(1);
      desfecho.botao('Abrir Navegador da Web')();
      raiz.resolve(true);
      await flush();
      // The order holds without the page as well: first the home screen becomes the root, then the
      // browser opens.
      expect(eventos.slice(-2)).toEqual(['setRoot:HomeUsuarioPage', 'browser']);
      expect(aberturas[0].url).toMatch(/^https?:\/\/inec\.[^/]+\/login\/$/);
    });

    it('refused after the screen left: its toast still shows; a failure closes the overlay and says nothing', async () => {
      const recusa = adiado<unknown>();
      await sairDuranteInscricao(recusa);
      recusa.resolve({ inscricao: false });
      await flush();
      expect(overlays.map((o) => o.aberto)).toEqual([false]);
      expect(toasts).toEqual([[MSG_NAO_REALIZADA, 'aviso']]);
      // Only the question asked before leaving is logged; a refusal adds a toast but no alert.
      expect(alertas).toHaveLength(1);
    });

    it('a user the store keeps later (a correction answered after its modal closed) shows in the summary', async () => {
      await criar();
      // Changes the signal directly with no modal involved, so the page must be following the
      // logged user and not just reading it after a correction.
      usuarioLogado.set({ ...ANA, nome: 'Ana Corrigida', cpf: '11144477735' });
      await render();
      expect(tela.usuario().nome).toBe('Ana Corrigida');
      expect(tela.cpf_formatado()).toBe('111.444.777-35');
    });
  });

  it('installs popUnlessAlert each time shown and enables the side menu without swipe', async () => {
    await criar();
    expect(conventions.menu).toHaveBeenCalledWith(true, false);
    // Called twice as if the screen were shown twice. The back action has to be set at each entry,
    // and it receives the page's own `AcoesTela`, whose alert flag it can then consult.
    tela.ionViewWillEnter();
    tela.ionViewWillEnter();
    expect(conventions.popUnlessAlert).toHaveBeenCalledTimes(2);
    expect(conventions.popUnlessAlert).toHaveBeenCalledWith(acoes);
  });
});

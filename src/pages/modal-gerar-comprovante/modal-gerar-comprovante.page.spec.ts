/*
 * Runs the receipt preview against fake services and checks both the calls it makes and the DOM it
 * lays out. The fakes read `online` and `resposta` when they are called, so a test sets these
 * before the page is created. What the page does lands in `pedidos`, `toasts` and `overlays`,
 * which beforeEach empties so that nothing leaks between tests. AcoesTela is not replaced: the
 * page provides it itself, so its network check, overlay and toast handling run for real on top of
 * the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../environments/environment';
import type { Comprovante } from '../../models/evento';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { Resultado, aceito, falhou, recusado } from '../../rules/resultado';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import type { ComprovanteGerado } from '../../providers/inscreva-se-service/comprovantes';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { MSG_CARREGANDO_PREVIA, ModalGerarComprovantePage, enderecoQr } from './modal-gerar-comprovante.page';

/**
 * Parsed as HTML, this text would add an img element, so counting images in the DOM tells whether
 * it was shown as text.
 */
const XSS = '<img src=x onerror="window.__xss=1">';
/**
 * The CPF is held as eleven bare digits and the id as a number, so the expected texts show what
 * the page formats and what it passes through.
 */
const RECIBO: Comprovante = {
  logo: 'http://inec.localhost/logos/inec.png',
  inscrito_nome: 'Rafael Costa Mendes',
  inscrito_cpf: '11144477735',
  inscrito_rg: '3456789',
  evento_nome: 'Encontro de Jovens Pesquisadores 2026',
  categoria_nome: 'Estudante',
  inscrito_id: 9004,
  evento_data: '10/11/2026',
  qr_img: 'http://inec.localhost/qr/9004.png',
  data_emitido: '01/12/2026',
};
/**
 * Differs from RECIBO in CPF, category and id only: the values needed to tell what is shown per
 * element from what is shared.
 */
const SEGUNDO: Comprovante = { ...RECIBO, inscrito_cpf: '39053344705', categoria_nome: 'Monitor', inscrito_id: 9005 };

describe('ModalGerarComprovantePage', () => {
  let online: boolean;
  // A function rather than a promise, so the answer is made when the service is asked and a test
  // can hold it back.
  let resposta: () => Promise<Resultado<ComprovanteGerado>>;
  let pedidos: unknown[][];
  let toasts: unknown[][];
  // Overlays stay in the list after closing and only `aberto` changes, so tests can check both
  // that one was shown and that it was closed.
  let overlays: { texto: string; aberto: boolean }[];
  let conventions: { dismiss: ReturnType<typeof vi.fn> };
  // Counted by both dismiss fakes, the controller's and the modal element's.
  let fechamentos: number;

  beforeEach(() => {
    online = true;
    resposta = async () => aceito({ comprovante: [RECIBO], info: 'Comprovante gerado com sucesso!' });
    pedidos = [];
    toasts = [];
    overlays = [];
    fechamentos = 0;
    conventions = { dismiss: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: InscrevaSeService,
          useValue: { listarDadosComprovateIncricao: (...a: unknown[]) => (pedidos.push(a), resposta()) },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              // The object in the list is the one that dismiss changes; pushing a copy would leave
              // it open forever in the eyes of the tests.
              const o = { texto, aberto: true };
              overlays.push(o);
              // onDidDismiss never settles: no overlay here closes by itself, only through
              // dismiss.
              return { dismiss: async () => void (o.aberto = false), onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
        { provide: ToastService, useValue: { mostrar: async (...a: unknown[]) => void toasts.push(a) } },
        { provide: AlertController, useValue: {} },
        { provide: ModalController, useValue: { dismiss: async () => (fechamentos++, true) } },
        {
          provide: IonModalToken,
          useValue: {
            // The first close resolves to true. The second raises the count to 2 and throws, which
            // in an async function is a rejected promise, the case the page has to turn into
            // false.
            dismiss: async () => {
              fechamentos++;
              if (fechamentos > 1) throw new Error('overlay does not exist');
              return true;
            },
          },
        },
        { provide: ScreenConventions, useValue: conventions },
      ],
    });
  });

  // Creates the page and returns once its answer has been handled. It waits on `pronto`, so it
  // would hang on an answer that a test holds back.
  async function criar(params: Record<string, unknown> = { url_plataforma: 'inec', id_usuario: '1003', id_evento: 105 }) {
    const fixture = TestBed.createComponent(ModalGerarComprovantePage);
    // setInput takes the public names, so the keys are the aliases such as `url_plataforma`, not
    // the field names.
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    // The first detectChanges runs ngOnInit, which replaces `pronto`. Read earlier, it would still
    // be the already resolved default and the wait would end too soon.
    fixture.detectChanges();
    await fixture.componentInstance.pronto;
    // The answer sets signals after the first render, so a second pass is needed before the DOM
    // shows them.
    fixture.detectChanges();
    return { fixture, c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const textos = (el: HTMLElement, seletor: string) => Array.from(el.querySelectorAll(seletor)).map((e) => e.textContent?.trim());
  const abertos = () => overlays.filter((o) => o.aberto);

  it('asks for the receipt with the plain values, lays it out and shows the message as a closable toast', async () => {
    const { el } = await criar();
    // The order is tenant, event, user, and the types survive: the event stays the number 105 and
    // the user stays the string '1003'.
    expect(pedidos).toEqual([['inec', 105, '1003']]);
    expect(overlays.map((o) => o.texto)).toEqual([MSG_CARREGANDO_PREVIA]);
    expect(abertos()).toEqual([]);
    expect(conventions.dismiss).toHaveBeenCalledWith();
    expect(toasts).toEqual([['Comprovante gerado com sucesso!', 'fechavel']]);
    expect(el.querySelectorAll('.recibo')).toHaveLength(1);
    expect(textos(el, '.linha dt')).toEqual(['Participante', 'CPF', 'RG', 'Evento', 'Categoria']);
    // The CPF is the one value that changes on its way to the screen: 11144477735 becomes
    // 111.444.777-35.
    expect(textos(el, '.linha dd')).toEqual([
      'Rafael Costa Mendes',
      '111.444.777-35',
      '3456789',
      'Encontro de Jovens Pesquisadores 2026',
      'Estudante',
    ]);
    // The text is compared untrimmed, and the space between "Nº" and the number must be a
    // non-breaking one.
    expect(el.querySelector('.inscricao')?.textContent).toBe('Nº\u00a09004');
    expect(el.querySelector('.inscricao b')?.textContent).toBe('9004');
    expect(textos(el, '.numero .rotulo')).toEqual(['Data de Início do Evento']);
    expect(el.querySelector('b.data-evento')?.textContent).toBe('10/11/2026');
    expect(el.querySelector('img.logo')?.getAttribute('src')).toBe(RECIBO.logo);
    expect(el.querySelector('img.qr')?.getAttribute('src')).toBe(RECIBO.qr_img);
    expect(textos(el, '.assinatura > *')).toEqual(['Atenciosamente,', 'Administrador']);
    expect(el.querySelector('.assinatura b')?.textContent).toBe('Administrador');
    expect(el.querySelector('.dominio')?.textContent).toBe(environment.dominioServico);
    expect(el.querySelector('b.emitido')?.textContent).toBe('01/12/2026');
    expect(el.querySelector('.emissao')?.textContent).toContain('Emitido 01/12/2026');
  });

  it('two elements: two complete blocks, both with the CPF of the last', async () => {
    // The page keeps one formatted CPF, taken from the last element: 39053344705 gives
    // 390.533.447-05 on both blocks, while category and id come from each element.
    resposta = async () => aceito({ comprovante: [RECIBO, SEGUNDO], info: '' });
    const { el } = await criar();
    expect(el.querySelectorAll('.recibo')).toHaveLength(2);
    expect(textos(el, '.cpf')).toEqual(['390.533.447-05', '390.533.447-05']);
    expect(textos(el, '.categoria')).toEqual(['Estudante', 'Monitor']);
    expect(textos(el, 'b.id')).toEqual(['9004', '9005']);
    expect(el.querySelectorAll('img.qr')).toHaveLength(2);
    // An empty message makes no toast.
    expect(toasts).toEqual([]);
  });

  it('a logo ending in "/" shows the app\'s picture; a QR address ending in "/" shows no QR picture', async () => {
    // Both addresses end in "/", so they name a folder and no picture. The logo has a substitute;
    // the QR code has none and its img is left out, with the number still shown.
    resposta = async () => aceito({ comprovante: [{ ...RECIBO, logo: 'http://copasa.localhost/logos/', qr_img: 'http://copasa.localhost/qr/' }], info: 'ok' });
    const { el } = await criar();
    expect(el.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/banner.png');
    expect(el.querySelector('img.qr')).toBeNull();
    expect(el.querySelector('.numero')?.textContent).toContain('9004');
  });

  // The empty string needs its own check because it does not end in "/". The type check comes
  // first, so null and 12 never reach endsWith.
  it.each<[unknown, string | null]>([
    ['http://x/qr/1.png', 'http://x/qr/1.png'],
    ['http://x/qr/', null],
    ['', null],
    [null, null],
    [12, null],
  ])('QR address %j shows %j', (qr, esperado) => {
    expect(enderecoQr(qr)).toBe(esperado);
  });

  it('fields holding markup or of other types show as text', async () => {
    resposta = async () =>
      aceito({
        comprovante: [{ ...RECIBO, inscrito_nome: XSS, evento_nome: { x: 1 } as never, inscrito_id: '<b>1</b>', inscrito_cpf: 52998224725 as never }],
        info: XSS,
      });
    const { el } = await criar();
    expect(el.querySelector('.nome')?.textContent).toBe(XSS);
    // An object has no text to show, so the field is empty rather than "[object Object]".
    expect(el.querySelector('.evento')?.textContent).toBe('');
    expect(el.querySelector('b.id')?.textContent).toBe('<b>1</b>');
    expect(el.querySelector('.cpf')?.textContent).toBe('529.982.247-25');
    // The two images are the logo and the QR code; a third would mean that the name had been
    // parsed as markup.
    expect(el.querySelectorAll('.recibo img')).toHaveLength(2);
    // The id already sits inside a b element, so a b within a b would mean that its own tags had
    // been parsed.
    expect(el.querySelector('.recibo b b, .dados img')).toBeNull();
    expect(toasts).toEqual([[XSS, 'fechavel']]);
  });

  // A refusal carries a message for the user, shown only when it has text. A failure takes neither
  // branch of the page, so its error text does not reach the user.
  it.each<[string, () => Promise<Resultado<ComprovanteGerado>>, unknown[][]]>([
    ['a refusal shows its message as a closable toast', async () => recusado('Inscrição não encontrada para este evento.'), [['Inscrição não encontrada para este evento.', 'fechavel']]],
    ['a refusal without a message shows nothing', async () => recusado(''), []],
    ['a failure shows nothing', async () => falhou(new FalhaRequisicao('Tempo esgotado após 30000 ms')), []],
  ])('%s and the preview stays empty', async (_caso, r, esperado) => {
    resposta = r;
    const { el } = await criar();
    expect(toasts).toEqual(esperado);
    expect(el.querySelector('.recibo')).toBeNull();
    // The overlay has to close on refusals and failures too, not only on an accepted answer.
    expect(abertos()).toEqual([]);
  });

  it('offline: the offline toast with its close button, nothing asked, an empty preview', async () => {
    online = false;
    const { el } = await criar();
    expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
    expect(pedidos).toEqual([]);
    // The network is checked before the overlay is opened, so being offline does not even flash
    // the loading text.
    expect(overlays).toEqual([]);
    expect(el.querySelector('.recibo')).toBeNull();
  });

  // Each row spoils one of the three values. The page reads a bad value as null and returns before
  // the network check, so no toast or overlay appears. The quoted "inec" shows that the tenant is
  // taken literally and not decoded from JSON.
  it.each<[string, Record<string, unknown>]>([
    ['no event id', { url_plataforma: 'inec', id_usuario: '1003' }],
    ['an empty event id', { url_plataforma: 'inec', id_usuario: '1003', id_evento: '' }],
    ['an event id that is a record', { url_plataforma: 'inec', id_usuario: '1003', id_evento: { id: 1 } }],
    ['no user id', { url_plataforma: 'inec', id_evento: 105 }],
    ['a tenant word that is no host label', { url_plataforma: 'evil.example/#', id_usuario: '1003', id_evento: 105 }],
    ['the tenant as JSON text', { url_plataforma: '"inec"', id_usuario: '1003', id_evento: 105 }],
  ])('%s: nothing is asked, the preview stays empty', async (_caso, params) => {
    const { el } = await criar(params);
    expect(pedidos).toEqual([]);
    expect(overlays).toEqual([]);
    expect(el.querySelector('.recibo')).toBeNull();
    // The call comes before the parameters are read, so it happens even when they are unusable.
    expect(conventions.dismiss).toHaveBeenCalled();
  });

  it('the back arrow closes only this preview; a second tap does nothing more', async () => {
    const { c } = await criar();
    // The page closes through the injected modal element: the first call resolves to true, and the
    // rejection of the second is caught and becomes false.
    await expect(c.dismiss()).resolves.toBe(true);
    await expect(c.dismiss()).resolves.toBe(false);
  });

  it('an answer after the preview closed shows nothing', async () => {
    let responder!: (r: Resultado<ComprovanteGerado>) => void;
    // The promise stays pending until `responder` is called. That is why this test builds the page
    // by hand instead of through criar(), which would wait forever.
    resposta = () => new Promise((r) => (responder = r));
    const fixture = TestBed.createComponent(ModalGerarComprovantePage);
    fixture.componentRef.setInput('url_plataforma', 'inec');
    fixture.componentRef.setInput('id_usuario', '1003');
    fixture.componentRef.setInput('id_evento', 105);
    fixture.detectChanges();
    // The request goes out only after the overlay has been shown, which is asynchronous;
    // destroying the page sooner would test a request that was never made.
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    fixture.destroy();
    responder(aceito({ comprovante: [RECIBO], info: 'tarde' }));
    // Gives the late answer time to run through its continuations; without the pause the checks
    // below would pass before anything could go wrong.
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts).toEqual([]);
    expect(fixture.componentInstance.comprovante()).toBeNull();
    expect(abertos()).toEqual([]);
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { Resultado, aceito, falhou, recusado } from '../../rules/resultado';
import { CodigoEnviado, LoginService, MensagemServico } from '../../providers/login-service/login.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { EmailVerificado, UsuarioService } from '../../providers/usuario-service/usuario.service';
import { Cena, adiada, criarCena, flush } from '../../testing/telas-conta';
import {
  MSG_CODIGOS_DIFERENTES,
  MSG_CODIGO_ACEITO,
  MSG_ENVIANDO,
  MSG_ERRO_REQUISICAO,
  MSG_INFORME_CODIGO,
  MSG_NAO_ENCONTRADO,
  RecSenhaOptionsPage,
  codigoConfere,
} from './rec-senha-options.page';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
const COPASA = { nome: 'Congresso Paulista', url_plataforma: 'copasa' };
const ANA = 'ana.souza@exemplo.com.br';

describe('codigoConfere', () => {
  // Typed text on the left, the service's code on the right, as number or text. Spaces around the
  // typed text do not count. A number has lost its leading zero, so 73914 accepts "073914", while
  // the text "073914" does not accept "73914". An empty field does not match 0, and a null code
  // matches nothing, not even the typed word "null".
  it.each<[unknown, CodigoEnviado['codVerificacao'], boolean]>([
    ['482913', 482913, true],
    ['482913', '482913', true],
    [' 482913 ', 482913, true],
    ['073914', '073914', true],
    ['073914', 73914, true],
    ['73914', '073914', false],
    ['482914', 482913, false],
    ['', 0, false],
    ['  ', 0, false],
    [undefined, 482913, false],
    ['482913', null, false],
    ['null', null, false],
  ])('%j against %j: %s', (digitado, codigo, confere) => expect(codigoConfere(digitado, codigo)).toBe(confere));
});

describe('RecSenhaOptionsPage', () => {
  let fixture: ComponentFixture<RecSenhaOptionsPage>;
  let tela: RecSenhaOptionsPage;
  // Tests push onto gestos the answer to each coming alert, set conexao to change the network, and
  // read alertas, toasts and overlays afterwards.
  let cena: Cena;
  let verifica: ReturnType<typeof vi.fn>;
  let porEmail: ReturnType<typeof vi.fn>;
  let porSms: ReturnType<typeof vi.fn>;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let conventions: { menu: ReturnType<typeof vi.fn>; popUnlessAlert: ReturnType<typeof vi.fn> };

  // ionViewWillEnter is left out, so a test that counts back actions starts from zero.
  async function criar() {
    fixture = TestBed.createComponent(RecSenhaOptionsPage);
    fixture.componentRef.setInput('plataforma', JSON.stringify(INEC));
    // The stray text 'lixo' is no record and must be gone from the parsed list.
    fixture.componentRef.setInput('listPlataformas', JSON.stringify([INEC, COPASA, 'lixo']));
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  // setValue from code does not mark a control as dirty as typing does, so that is done by hand
  // first.
  function digitarEmail(email: string) {
    const c = tela.formRecSenha.controls.email;
    c.markAsDirty();
    c.setValue(email);
  }

  /** Typed, left (the check answers "found") and a road chosen. */
  async function prontoPara(escolha: 'email' | 'sms') {
    digitarEmail(ANA);
    tela.focoEmail();
    // An address that is not available is one already registered, so disponivel false is the
    // "found" answer this screen needs.
    verifica.mockResolvedValueOnce(aceito({ disponivel: false }));
    // Awaited so that the result is in place before the road is chosen and the button's state can
    // be read.
    await tela.verificaEmail();
    tela.mudaEscolha(escolha);
  }

  beforeEach(() => {
    cena = criarCena();
    // By default the three mocks take the road that works: address found, e-mail sent, SMS sent
    // with a numeric code.
    verifica = vi.fn(async (): Promise<Resultado<EmailVerificado>> => aceito({ disponivel: false }));
    porEmail = vi.fn(async (): Promise<Resultado<MensagemServico>> => aceito({ mensagem: 'Enviamos as instruções.' }));
    porSms = vi.fn(async (): Promise<Resultado<CodigoEnviado>> => aceito({ mensagem: 'SMS enviado.', codVerificacao: 482913 }));
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    conventions = { menu: vi.fn(), popUnlessAlert: vi.fn() };
    // The tests call the class directly, so the template and its imports are emptied before the
    // component is created.
    TestBed.overrideComponent(RecSenhaOptionsPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        ...cena.providers,
        { provide: NavService, useValue: nav },
        { provide: ScreenConventions, useValue: conventions },
        { provide: UsuarioService, useValue: { verificaEmailValido: verifica } },
        { provide: LoginService, useValue: { recuperarSenhaEmail: porEmail, recuperarSenhaSMS: porSms } },
      ],
    });
  });

  it('reads its parameters; the menu on without swipe; the back action each time shown', async () => {
    await criar();
    expect(tela.plataformaSelecionada()).toEqual(INEC);
    expect(tela.listPlataformas()).toEqual([INEC, COPASA]);
    // With nothing picked in the select, the tenant in use is the one from the page parameter,
    // although the form control is null.
    expect(tela.plataformaEmUso()).toEqual(INEC);
    expect(tela.formRecSenha.controls.plataforma.value).toBeNull();
    expect(conventions.menu).toHaveBeenCalledWith(true, false);
    tela.ionViewWillEnter();
    tela.ionViewWillEnter();
    expect(conventions.popUnlessAlert).toHaveBeenCalledTimes(2);
  });

  it('the tenant select tells tenants apart by their subdomain word: two may share a name', async () => {
    await criar();
    expect(tela.compararPlataforma(INEC, { ...INEC, nome: 'Outro nome' })).toBe(true);
    expect(tela.compararPlataforma(INEC, { ...COPASA, nome: INEC.nome })).toBe(false);
    expect(tela.compararPlataforma(INEC, null)).toBe(false);
  });

  it('"Continuar" needs a valid address, a road and a check that found the address', async () => {
    await criar();
    digitarEmail(ANA);
    expect(tela.podeContinuar()).toBe(false);
    await tela.verificaEmail();
    expect(tela.emailEncontrado()).toBe(true);
    // Valid address and positive check, but no road chosen yet: still closed.
    expect(tela.podeContinuar()).toBe(false);
    tela.mudaEscolha('sms');
    expect(tela.podeContinuar()).toBe(true);
    // Editing the address keeps the last result; the next check replaces it.
    digitarEmail('outra.pessoa@exemplo.com.br');
    expect(tela.podeContinuar()).toBe(true);
    // disponivel true means nobody is registered with this address, which closes the button again.
    verifica.mockResolvedValueOnce(aceito({ disponivel: true }));
    await tela.verificaEmail();
    expect(tela.podeContinuar()).toBe(false);
    // Another valid address does not reopen the button by itself; the negative result stands until
    // the next check.
    digitarEmail('Outra@exemplo.com.br');
    expect(tela.podeContinuar()).toBe(false);
  });

  it('the not-found line hides while the field has the focus, shows after it left, until a check finds it', async () => {
    await criar();
    tela.focoEmail();
    digitarEmail(ANA);
    expect(tela.mensagensEmail()).toEqual([]);
    verifica.mockResolvedValueOnce(aceito({ disponivel: true }));
    // The check runs as the field is left, so the focus no longer hides the line once it returns.
    await tela.verificaEmail();
    expect(tela.mensagensEmail()).toEqual([MSG_NAO_ENCONTRADO]);
    tela.focoEmail();
    expect(tela.mensagensEmail()).toEqual([]);
    // The mock's single "not found" is used up, so this check gets the default "found" and clears
    // the line.
    await tela.verificaEmail();
    expect(tela.mensagensEmail()).toEqual([]);
  });

  // A null answer in the row means no request is expected: the count stays at one, from the first
  // check, instead of two. In both rows the earlier "found" survives.
  it.each<[string, string, Resultado<EmailVerificado> | null, boolean | undefined]>([
    ['a failed check changes nothing', 'wifi', falhou(new FalhaRequisicao('x')), true],
    ['offline asks nothing', 'no-network', null, true],
  ])('%s', async (_caso, conexao, resposta, encontrado) => {
    await criar();
    digitarEmail(ANA);
    await tela.verificaEmail();
    cena.conexao = conexao;
    if (resposta) verifica.mockResolvedValueOnce(resposta);
    await tela.verificaEmail();
    expect(verifica).toHaveBeenCalledTimes(resposta ? 2 : 1);
    expect(tela.emailEncontrado()).toBe(encontrado);
  });

  it('a tenant picked in the select gets the check afterwards, the request and the code screen; nothing is asked again', async () => {
    await criar();
    await prontoPara('sms');
    tela.mudaPlataforma(COPASA);
    // Changing the tenant does not repeat the check: this one call comes from prontoPara.
    expect(verifica).toHaveBeenCalledTimes(1);
    cena.gestos.push({ botao: 'Prosseguir', valores: { cod: '482913' } });
    await tela.contRecSenha(ANA, 'sms');
    expect(porSms).toHaveBeenCalledWith('copasa', ANA);
    // The picked tenant goes on to the next screen as the whole record, while the request took
    // just its url_plataforma.
    expect(nav.push).toHaveBeenCalledWith('RecSenhaSmsPage', { plataforma: COPASA, email: ANA, codVerificacao: 482913 });
  });

  it('"Continuar" from the keyboard while the button is disabled sends nothing', async () => {
    await criar();
    digitarEmail(ANA);
    verifica.mockResolvedValueOnce(aceito({ disponivel: true }));
    await tela.verificaEmail();
    tela.mudaEscolha('sms');
    // Called directly, as a submit from the keyboard would do: the method must test the conditions
    // itself and not lean on the disabled button.
    await tela.contRecSenha(ANA, 'sms');
    expect(porSms).not.toHaveBeenCalled();
    expect(cena.overlays).toEqual([]);
  });

  it('the e-mail road accepted: the service message, "Ir para Login" pops back', async () => {
    await criar();
    await prontoPara('email');
    cena.gestos.push({ botao: 'Ir para Login' });
    await tela.contRecSenha(ANA, 'email');
    expect(porEmail).toHaveBeenCalledWith('inec', ANA);
    // One overlay was shown with the sending text, and it is closed by the time the method ends.
    expect(cena.overlays.map((o) => [o.texto, o.aberto])).toEqual([[MSG_ENVIANDO, false]]);
    const alerta = cena.alertas[0];
    expect(alerta).toMatchObject({ header: 'Atenção!', message: 'Enviamos as instruções.', backdropDismiss: false });
    expect(alerta.cssClass).toBeUndefined();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'email' | 'sms']>([
    ['email', 'email'],
    ['sms', 'sms'],
  ])('the %s road refused: the message shown as text with "Fechar"; the user stays', async (_caso, escolha) => {
    await criar();
    await prontoPara(escolha);
    // The message carries markup on purpose. Both mocks get the refusal, though just the chosen
    // road uses it.
    const recusa = recusado('<img src=x onerror=alert(1)> não achado');
    porEmail.mockResolvedValueOnce(recusa);
    porSms.mockResolvedValueOnce(recusa);
    cena.gestos.push({ botao: 'Fechar' });
    await tela.contRecSenha(ANA, escolha);
    // An alert may render its message as HTML, so the characters arrive escaped: "<" as "&lt;" and
    // "=" as "&#61;", and the person reads the tag as text.
    expect(cena.alertas[0].message).toBe('&lt;img src&#61;x onerror&#61;alert(1)&gt; não achado');
    expect(cena.alertas[0].buttons.map((b: { text: string }) => b.text)).toEqual(['Fechar']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(cena.abertos()).toEqual([]);
  });

  it.each<[string, 'email' | 'sms']>([
    ['email', 'email'],
    ['sms', 'sms'],
  ])('the %s road failed: the overlay closes, the failure toast, no alert', async (_caso, escolha) => {
    await criar();
    await prontoPara(escolha);
    const falha = falhou(new FalhaRequisicao('O serviço recusou a requisição', 500));
    porEmail.mockResolvedValueOnce(falha);
    porSms.mockResolvedValueOnce(falha);
    await tela.contRecSenha(ANA, escolha);
    // The toast joins the fixed prefix, the failure's message and its status: 500 becomes "(HTTP
    // 500)" at the end.
    expect(cena.toasts).toEqual([[MSG_ERRO_REQUISICAO + 'O serviço recusou a requisição (HTTP 500)', 'aviso']]);
    expect(cena.alertas).toEqual([]);
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('the SMS road: the code asked in an alert; a wrong or empty code stays, the right one opens the new-password screen', async () => {
    await criar();
    await prontoPara('sms');
    // One gesture for each of the four rounds: a wrong code, an empty one, the right code
    // abandoned with "Fechar", and the right code confirmed.
    cena.gestos.push(
      { botao: 'Prosseguir', valores: { cod: '111111' } },
      { botao: 'Prosseguir', valores: { cod: '' } },
      { botao: 'Fechar', valores: { cod: '482913' } },
      { botao: 'Prosseguir', valores: { cod: '482913' } },
    );
    for (let i = 0; i < 4; i++) await tela.contRecSenha(ANA, 'sms');
    const alerta = cena.alertas[0];
    // The service's message and the request for the code share one alert, parted by a line break
    // tag.
    expect(alerta).toMatchObject({ header: 'Atenção!', message: `SMS enviado.<br>${MSG_INFORME_CODIGO}`, backdropDismiss: false });
    expect(alerta.inputs).toEqual([expect.objectContaining({ name: 'cod', type: 'text', placeholder: '######' })]);
    expect(alerta.buttons.map((b: { text: string }) => b.text)).toEqual(['Fechar', 'Prosseguir']);
    // A new code is asked for each time.
    expect(porSms).toHaveBeenCalledTimes(4);
    // Four rounds but three toasts: "Fechar" ends its round in silence even with the right code
    // typed.
    expect(cena.toasts).toEqual([
      [MSG_CODIGOS_DIFERENTES, 'fechavel'],
      [MSG_CODIGOS_DIFERENTES, 'fechavel'],
      [MSG_CODIGO_ACEITO, 'fechavel'],
    ]);
    // Out of four rounds, the confirmed right code alone opens the next screen.
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('RecSenhaSmsPage', { plataforma: INEC, email: ANA, codVerificacao: 482913 });
  });

  it('offline "Continuar" asks nothing; a second tap while a road runs does nothing; after the screen left nothing shows', async () => {
    await criar();
    await prontoPara('sms');
    cena.conexao = 'no-network';
    // The button's conditions are all met here, so the connection is what stops this call.
    await tela.contRecSenha(ANA, 'sms');
    expect(porSms).not.toHaveBeenCalled();
    cena.conexao = 'wifi';
    // An answer held back by the test keeps the first road running through the steps that follow.
    const resposta = adiada<Resultado<CodigoEnviado>>();
    porSms.mockReturnValueOnce(resposta.promessa);
    void tela.contRecSenha(ANA, 'sms');
    // Awaited while the first is pending: it must return at once and leave the count of requests
    // at one.
    await tela.contRecSenha(ANA, 'sms');
    expect(porSms).toHaveBeenCalledTimes(1);
    // Leaves with the request still open; the accepted answer that follows would otherwise bring
    // up the code alert.
    fixture.destroy();
    resposta.resolver(aceito({ mensagem: 'SMS enviado.', codVerificacao: 1 }));
    await flush();
    expect(cena.alertas).toEqual([]);
    // The overlay must close as well, although the road that opened it did not reach its normal
    // end.
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
  });
});

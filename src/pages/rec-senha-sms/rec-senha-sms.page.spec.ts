/*
 * Drives the new-password screen of the SMS recovery through its signals and methods, with the
 * template emptied so no widget takes part. A case opens the screen with encoded parameters, types
 * into the two controls and calls `recuperarSenha`, then reads the outcome from the service and
 * navigation doubles and from the toasts and overlays that `cena` records. The doubles and the
 * component override are renewed before each case, and must be in place before the component is
 * created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { codificarParametros } from '../../app/screen-params';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { Resultado, aceito, falhou, recusado } from '../../rules/resultado';
import { LoginService, MensagemServico } from '../../providers/login-service/login.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { Cena, adiada, criarCena, flush } from '../../testing/telas-conta';
import { MSG_ENVIANDO, MSG_ERRO_REQUISICAO } from '../rec-senha-options/rec-senha.textos';
import { MSG_SENHAS_DIFERENTES, RecSenhaSmsPage } from './rec-senha-sms.page';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
const ANA = 'ana.souza@exemplo.com.br';

describe('RecSenhaSmsPage', () => {
  let fixture: ComponentFixture<RecSenhaSmsPage>;
  let tela: RecSenhaSmsPage;
  let cena: Cena;
  let novaSenha: ReturnType<typeof vi.fn>;
  let nav: { popComAnterior: ReturnType<typeof vi.fn> };
  let conventions: { menu: ReturnType<typeof vi.fn>; popUnlessAlert: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  /** Opened as the options screen opens it: the parameters encoded by the one rule. */
  async function criar(codVerificacao: string | number | null = 482913) {
    // A default applies only to `undefined`, so `criar(null)` really opens the screen with a null
    // code. The inputs go in under their aliases and before the first `detectChanges`, because
    // `ngOnInit` reads them once.
    fixture = TestBed.createComponent(RecSenhaSmsPage);
    const params = codificarParametros('RecSenhaSmsPage', { plataforma: INEC, email: ANA, codVerificacao }) ?? {};
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  function digitar(campo: 'senha' | 'password', valor: string) {
    // `setValue` from code leaves a control pristine, while `mensagens` and `classes` depend on
    // `dirty`; the flag is therefore set by hand, as typing would do.
    const c = tela.formRecSenhaSMS.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  beforeEach(() => {
    cena = criarCena();
    // Accepts unless a case queues another answer with one of the `Once` methods.
    novaSenha = vi.fn(async (): Promise<Resultado<MensagemServico>> => aceito({ mensagem: 'Senha alterada com sucesso!' }));
    nav = { popComAnterior: vi.fn(async () => true) };
    conventions = { menu: vi.fn(), popUnlessAlert: vi.fn() };
    log = vi.spyOn(console, 'log');
    // Drops calls an earlier case may have left on the same `console.log` spy, so the check on the
    // code sees this case alone.
    log.mockClear();
    TestBed.overrideComponent(RecSenhaSmsPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        ...cena.providers,
        { provide: NavService, useValue: nav },
        { provide: ScreenConventions, useValue: conventions },
        { provide: LoginService, useValue: { cadastrarNovaSenha: novaSenha } },
      ],
    });
  });

  // The type must survive the trip through the parameters: `toEqual` tells 482913 from '482913',
  // and '073914' would lose its leading zero as a number.
  it.each<[string, string | number]>([
    ['a number', 482913],
    ['a text', '073914'],
  ])('sends the new password with the e-mail and the code as %s, as the service issued it', async (_caso, codigo) => {
    await criar(codigo);
    digitar('senha', 'nova2027');
    digitar('password', 'nova2027');
    expect(tela.podeEnviar()).toBe(true);
    await tela.recuperarSenha('nova2027');
    expect(novaSenha.mock.calls).toEqual([['inec', ANA, 'nova2027', codigo]]);
    // One overlay in the whole run, already closed when `recuperarSenha` settles.
    expect(cena.overlays.map((o) => [o.texto, o.aberto])).toEqual([[MSG_ENVIANDO, false]]);
    expect(cena.toasts).toEqual([['Senha alterada com sucesso!', 'sucesso']]);
    expect(nav.popComAnterior).toHaveBeenCalledTimes(1);
    // The code is never written to the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain(String(codigo));
  });

  // Each row gives the service's answer and the toasts it must lead to. The failure's text ends in
  // the bare message, so `String(erro)` must put no class name before it.
  it.each<[string, Resultado<MensagemServico>, [string, string][]]>([
    ['refused: its message with "OK"', recusado('Código de verificação inválido.'), [['Código de verificação inválido.', 'fechavel']]],
    [
      'failed: the failure toast',
      falhou(new FalhaRequisicao('Tempo esgotado após 30000 ms')),
      [[MSG_ERRO_REQUISICAO + 'Tempo esgotado após 30000 ms', 'aviso']],
    ],
  ])('a new password %s; the form stays', async (_caso, resposta, toasts) => {
    await criar();
    digitar('senha', 'nova2027');
    digitar('password', 'nova2027');
    novaSenha.mockResolvedValueOnce(resposta);
    await tela.recuperarSenha('nova2027');
    expect(cena.toasts).toEqual(toasts);
    expect(nav.popComAnterior).not.toHaveBeenCalled();
    expect(tela.formRecSenhaSMS.controls.senha.value).toBe('nova2027');
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('a form that does not pass sends nothing, from the keyboard either', async () => {
    await criar();
    digitar('senha', 'nova2027');
    // Both passwords are valid alone and differ only in the last digit, so the comparison is what
    // stops the request. The direct call stands for a submit that bypasses the button, and it ends
    // before the connection is looked at, hence no toast.
    digitar('password', 'nova2028');
    await tela.recuperarSenha('nova2027');
    expect(novaSenha).not.toHaveBeenCalled();
    expect(cena.toasts).toEqual([]);
  });

  it('a differing confirmation disables "Recuperar Senha" with its line; 13 characters show the maximum', async () => {
    await criar();
    digitar('senha', 'nova2027');
    // The confirmation is still empty and so already differs from `senha`, but an untouched field
    // shows no message.
    expect(tela.mensagens().password).toEqual([]);
    digitar('password', 'nova2028');
    expect(tela.podeEnviar()).toBe(false);
    expect(tela.mensagens().password).toEqual([MSG_SENHAS_DIFERENTES]);
    // The mismatch counts against the confirmation only; `senha` keeps its valid class.
    expect(tela.classes()).toEqual({ senha: 'input-valid', password: 'input-invalid' });
    digitar('senha', 'abcdef1234567');
    expect(tela.mensagens().senha).toEqual(['Esse campo deve ter no máximo 12 caracteres.']);
  });

  it('offline: the offline toast, nothing sent; a second tap while it runs sends nothing more', async () => {
    await criar();
    digitar('senha', 'nova2027');
    digitar('password', 'nova2027');
    cena.conexao = 'no-network';
    await tela.recuperarSenha('nova2027');
    expect(novaSenha).not.toHaveBeenCalled();
    expect(cena.toasts).toEqual([['Você está sem conexão com a internet. Verifique-a e tente novamente!', 'aviso']]);
    cena.conexao = 'wifi';
    // Left pending so the second tap and the departure both happen mid-request. The offline
    // attempt before it must have released the 'recuperar' action, or this one would never reach
    // the service.
    const resposta = adiada<Resultado<MensagemServico>>();
    novaSenha.mockReturnValueOnce(resposta.promessa);
    void tela.recuperarSenha('nova2027');
    // Awaiting this call also shows that a repeated tap settles at once instead of waiting for the
    // first one's answer.
    await tela.recuperarSenha('nova2027');
    expect(novaSenha).toHaveBeenCalledTimes(1);
    // Back while it runs: the password may already be changed, so the overlay stays until the
    // answer and its message shows; the way back to the sign-in screen is no longer this screen's.
    fixture.destroy();
    await flush();
    expect(cena.overlays.map((o) => o.aberto)).toEqual([true]);
    resposta.resolver(aceito({ mensagem: 'Senha alterada com sucesso!' }));
    await flush();
    expect(cena.overlays.map((o) => o.aberto)).toEqual([false]);
    expect(cena.toasts.at(-1)).toEqual(['Senha alterada com sucesso!', 'sucesso']);
    // The message still shows, but with the screen destroyed `saida.ativa` is false and the pop is
    // skipped.
    expect(nav.popComAnterior).not.toHaveBeenCalled();
  });

  it('without a code handed over, none is sent; the menu off; the back action each time shown', async () => {
    await criar(null);
    digitar('senha', 'nova2027');
    digitar('password', 'nova2027');
    await tela.recuperarSenha('nova2027');
    // A missing code does not block the request: null goes out as the fourth argument.
    expect(novaSenha.mock.calls).toEqual([['inec', ANA, 'nova2027', null]]);
    expect(conventions.menu).toHaveBeenCalledWith(false, false);
    tela.ionViewWillEnter();
    expect(conventions.popUnlessAlert).toHaveBeenCalledTimes(1);
  });
});

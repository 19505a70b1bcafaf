/*
 * Exercises the sign-up screen through its form, signals and public methods, with the template
 * blanked and its services replaced by doubles. The set-up before each test builds those doubles;
 * a test may change the stored data before it calls criar, because the page's constructor reads
 * the states straight away. Answers to the confirmation are queued in cena.gestos before
 * "Cadastrar" is called. Results are then read from the toasts, alerts and overlays that cena
 * records, from the spies and from the store.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Cidade } from '../../models/estado';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { Resultado, aceito, falhou, recusado } from '../../rules/resultado';
import { PLACEHOLDER_CARREGANDO, PLACEHOLDER_CIDADE } from '../../providers/estados-cidades/estados-cidades.service';
import { LoginService, MensagemServico, UsuarioCadastro } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { EmailVerificado, UsuarioService } from '../../providers/usuario-service/usuario.service';
import { Cena, adiada, criarCena, flush } from '../../testing/telas-conta';
import {
  CadastroPage,
  MSG_CONFIRMA_CADASTRO,
  MSG_EMAIL_INDISPONIVEL,
  MSG_FALHA_CIDADES,
  MSG_SAIR_CADASTRO,
  MSG_SENHAS_DIFERENTES,
  MSG_SERVICO_INDISPONIVEL,
  mensagemConfirmacao,
} from './cadastro.page';

/**
 * The name carries markup so that the confirmation test can prove it is shown as text.
 * url_plataforma is the value expected as the second argument of the service calls.
 */
const INEC = { nome: 'Instituto <img src=x onerror=alert(1)>', url_plataforma: 'inec' };
const ESTADOS = [
  { id: '26', uf: 'PE' },
  { id: '23', uf: 'CE' },
];
const RECIFE: Cidade = { id: '260133', nome: 'Recife', estado: '26' };
const OFFLINE = 'Você está sem conexão com a internet. Verifique-a e tente novamente!';

describe('CadastroPage', () => {
  let fixture: ComponentFixture<CadastroPage>;
  let tela: CadastroPage;
  let cena: Cena;
  // Holds JSON text by key, so a test can plant a value of the wrong shape or look at exactly what
  // was written.
  let store: Map<string, string>;
  let cidades: ReturnType<typeof vi.fn>;
  let verifica: ReturnType<typeof vi.fn>;
  let cadastrar: ReturnType<typeof vi.fn>;
  let conventions: { confirmLeave: ReturnType<typeof vi.fn>; menu: ReturnType<typeof vi.fn>; backButtonAlertAction: ReturnType<typeof vi.fn> };
  let setRoot: ReturnType<typeof vi.fn>;

  // Passing undefined as the first argument brings in the default tenant, so only comParametro =
  // false leaves the page parameter unset.
  async function criar(plataforma: unknown = JSON.stringify(INEC), comParametro = true) {
    fixture = TestBed.createComponent(CadastroPage);
    // The input has to be set before the first detectChanges: ngOnInit reads it once and copies it
    // to the signal and the form.
    if (comParametro) fixture.componentRef.setInput('plataformaSelecionada', plataforma);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    // Lets the stored states arrive and their overlay close before the test looks at the page.
    await flush();
  }

  // Imitates typing. setValue alone leaves a control pristine, and the page shows the mismatch
  // line, the e-mail line and the valid underlines only for dirty controls. Marking it first means
  // the value change already finds the control dirty.
  function digitar(campo: 'nome' | 'email' | 'senha' | 'password', valor: string) {
    const c = tela.formCadastro.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  // Fills the form so that "Cadastrar" is allowed. State and city are set without being marked
  // dirty, which is why the state's underline is still expected to be invalid afterwards.
  function preencherTudo() {
    digitar('nome', 'Carla Nunes');
    tela.formCadastro.controls.estado.setValue('26');
    tela.formCadastro.controls.cidade.setValue('260133');
    digitar('email', 'carla.nunes@exemplo.com.br');
    digitar('senha', 'carla2027');
    digitar('password', 'carla2027');
  }

  beforeEach(() => {
    cena = criarCena();
    // Only "estados" is stored at the start, so a "cidades" entry found later can only come from
    // the page's own request.
    store = new Map([['estados', JSON.stringify(ESTADOS)]]);
    // The default answers are all accepted ones; a test that needs another queues it for a single
    // call.
    cidades = vi.fn(async (): Promise<Resultado<Cidade[]>> => aceito([RECIFE]));
    verifica = vi.fn(async (): Promise<Resultado<EmailVerificado>> => aceito({ disponivel: true }));
    cadastrar = vi.fn(async (): Promise<Resultado<MensagemServico>> => aceito({ mensagem: 'Cadastro realizado!' }));
    conventions = { confirmLeave: vi.fn(), menu: vi.fn(), backButtonAlertAction: vi.fn(async () => undefined) };
    setRoot = vi.fn(async () => true);
    // Without the template and its imports no child component is built. The component's own
    // providers are not overridden, so the page still works with the real AcoesTela.
    TestBed.overrideComponent(CadastroPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        ...cena.providers,
        { provide: NavService, useValue: { setRoot } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: LoginService, useValue: { cadastrarUsuario: cadastrar } },
        { provide: UsuarioService, useValue: { getCidadesPorUF: cidades, verificaEmailValido: verifica } },
        {
          provide: DeviceStore,
          useValue: {
            // A missing key gives null. Parsing on each read hands the page a fresh copy, not the
            // object a test holds.
            get: async (k: string) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
            set: async (k: string, v: unknown) => {
              store.set(k, JSON.stringify(v));
              return JSON.stringify(v);
            },
          },
        },
      ],
    });
  });

  it('when created: the leave confirmation as back action, the stored states under an overlay, the tenant shown', async () => {
    await criar();
    expect(conventions.confirmLeave).toHaveBeenCalledWith(expect.anything(), MSG_SAIR_CADASTRO);
    expect(conventions.menu).toHaveBeenCalledWith(false, false);
    expect(tela.estados()).toEqual(ESTADOS);
    // The overlay was opened once with this text and is closed again by the time the states are
    // there.
    expect(cena.overlays.map((o) => [o.texto, o.aberto])).toEqual([['Aguardando dados...', false]]);
    expect(tela.formCadastro.controls.plataforma.value).toBe(INEC.nome);
    expect(tela.classes().plataforma).toBe('input-valid');
  });

  // The second row is valid JSON but an object, so it gets past parsing and tests the check that
  // the value is a list.
  it.each<[string, string | null, unknown]>([
    ['no "estados" stored', null, JSON.stringify(INEC)],
    ['"estados" that is no list', '{"id":"26"}', JSON.stringify(INEC)],
  ])('%s: an empty state choice and nothing shown', async (_caso, estados, plataforma) => {
    if (estados === null) store.delete('estados');
    else store.set('estados', estados);
    await criar(plataforma);
    expect(tela.estados() ?? []).toEqual([]);
    expect(cena.toasts).toEqual([]);
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('a missing tenant parameter leaves the tenant field empty and marked invalid', async () => {
    await criar(undefined, false);
    expect(tela.plataformaSelecionada()).toBeNull();
    expect(tela.formCadastro.controls.plataforma.value).toBe('');
    // This underline follows the plataformaSelecionada signal, since the tenant control has no
    // validators.
    expect(tela.classes().plataforma).toBe('input-invalid');
  });

  it.each<[string, 'nome' | 'email' | 'senha' | 'password', string, string[]]>([
    ['a two-letter name', 'nome', 'Jo', ['Esse campo deve ter no mínimo 3 caracteres.']],
    ['an emptied name', 'nome', '', ['Campo nome é obrigatório!']],
    ['an 86-letter name', 'nome', 'a'.repeat(86), ['Esse campo deve ter no máximo 85 caracteres.']],
    [
      'an address with a capital',
      'email',
      'Carla@exemplo.com.br',
      ['O campo email não atende o formato de email válido. Por favor, informe um email válido!'],
    ],
    ['a short address', 'email', 'a@b.com', ['Esse campo deve ter no mínimo 10 caracteres.']],
    ['letters only', 'senha', 'abcdefgh', ['O campo senha deve conter letras e números.']],
    ['digits only', 'senha', '12345678', ['O campo senha deve conter letras e números.']],
    ['five characters', 'senha', 'abc12', ['Esse campo deve ter no mínimo 6 caracteres.']],
    ['an emptied confirmation', 'password', '', ['Campo comfirmar senha é obrigatório!']],
  ])('%s lists its message under the field', async (_caso, campo, valor, mensagens) => {
    await criar();
    digitar(campo, valor);
    // The emptied confirmation equals the empty password: the mismatch line has a test of its own.
    expect(tela.mensagens()[campo]).toEqual(mensagens);
    expect(tela.classes()[campo]).toBe('input-invalid');
  });

  it('a differing confirmation keeps "Cadastrar" disabled and says so once the confirmation was changed', async () => {
    await criar();
    preencherTudo();
    expect(tela.podeCadastrar()).toBe(true);
    expect(tela.classes()).toMatchObject({ nome: 'input-valid', email: 'input-valid', password: 'input-valid', estado: 'input-invalid' });
    // Only the password changes, yet the line appears under the confirmation: that control is
    // dirty since preencherTudo and still passes its own validators, so the mismatch is its sole
    // message.
    digitar('senha', 'carla2028');
    expect(tela.podeCadastrar()).toBe(false);
    expect(tela.mensagens().password).toEqual([MSG_SENHAS_DIFERENTES]);
    expect(tela.classes().password).toBe('input-invalid');
    // A confirmation never touched says nothing, even while it differs.
    await criar();
    digitar('senha', 'carla2027');
    expect(tela.mensagens().password).toEqual([]);
  });

  // The columns after the name are connection, address, service answer, expected isEmailDisponi
  // and expected lines. A null answer means the service must not be asked, and the check then
  // stays undefined instead of turning false.
  it.each<[string, string, string, Resultado<EmailVerificado> | null, boolean | undefined, string[]]>([
    ['a free address', 'wifi', 'carla.nunes@exemplo.com.br', aceito({ disponivel: true }), true, []],
    ['an address in use', 'wifi', 'ana.souza@exemplo.com.br', aceito({ disponivel: false }), false, [MSG_EMAIL_INDISPONIVEL]],
    ['a failed check', 'wifi', 'ana.souza@exemplo.com.br', falhou(new FalhaRequisicao('x')), false, [MSG_EMAIL_INDISPONIVEL]],
    ['an empty field', 'wifi', '', null, undefined, ['Campo email é obrigatório!']],
    ['offline', 'no-network', 'carla.nunes@exemplo.com.br', null, undefined, []],
  ])('leaving the e-mail field: %s', async (_caso, conexao, email, resposta, disponivel, linhas) => {
    await criar();
    digitar('email', email);
    cena.conexao = conexao;
    // Queued only when a call is expected, so that no unused answer is left on the spy.
    if (resposta) verifica.mockResolvedValueOnce(resposta);
    await tela.verificaEmail();
    expect(verifica.mock.calls).toEqual(resposta ? [[email, 'inec']] : []);
    expect(tela.isEmailDisponi()).toBe(disponivel);
    expect(tela.mensagens().email).toEqual(linhas);
    expect(cena.toasts).toEqual(conexao === 'wifi' ? [] : [[OFFLINE, 'aviso']]);
  });

  // podeCadastrar depends on the validators and on the two passwords being equal, not on
  // isEmailDisponi.
  it('an address in use does not hold "Cadastrar" back', async () => {
    await criar();
    preencherTudo();
    verifica.mockResolvedValueOnce(aceito({ disponivel: false }));
    await tela.verificaEmail();
    expect(tela.podeCadastrar()).toBe(true);
  });

  it('a state change: the old cities go, "Carregando..." while the list comes, then the list kept under "cidades"', async () => {
    await criar();
    // A promise settled by hand holds the request open, so the state in between can be examined.
    const lista = adiada<Resultado<Cidade[]>>();
    cidades.mockReturnValueOnce(lista.promessa);
    tela.formCadastro.controls.cidade.setValue('230059');
    tela.cidades.set([{ id: '230059', nome: 'Fortaleza', estado: '23' }]);
    tela.formCadastro.controls.estado.setValue('26');
    // Not awaited on purpose: the method runs synchronously up to its first await, so the emptied
    // list, the placeholder and the request can be checked on the next lines.
    const pedido = tela.listarCidades();
    expect(tela.cidades()).toEqual([]);
    expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CARREGANDO);
    expect(cidades).toHaveBeenCalledWith('26', 'inec');
    lista.resolver(aceito([RECIFE]));
    await pedido;
    expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CIDADE);
    expect(tela.cidades()).toEqual([RECIFE]);
    expect(store.get('cidades')).toBe(JSON.stringify([RECIFE]));
    // The city chosen before stays in the form until another is picked.
    expect(tela.formCadastro.controls.cidade.value).toBe('230059');
  });

  // A refusal and a failure take different branches: the refusal gives a fixed text as "aviso",
  // the failure appends the error's own text, with its HTTP status, as "informacao".
  it.each<[string, Resultado<Cidade[]>, [string, string][]]>([
    ['refused', recusado(''), [[MSG_FALHA_CIDADES, 'aviso']]],
    [
      'failed',
      falhou(new FalhaRequisicao('O serviço recusou a requisição', 500)),
      [[MSG_SERVICO_INDISPONIVEL + 'O serviço recusou a requisição (HTTP 500)', 'informacao']],
    ],
  ])('a city list %s: its toast, an empty list and "Cidade:" again', async (_caso, resposta, toasts) => {
    await criar();
    tela.formCadastro.controls.estado.setValue('26');
    cidades.mockResolvedValueOnce(resposta);
    await tela.listarCidades();
    expect(cena.toasts).toEqual(toasts);
    expect(tela.cidades()).toEqual([]);
    expect(tela.cidadePlaceholder()).toBe(PLACEHOLDER_CIDADE);
    // An unsuccessful answer must not write a city list to the store.
    expect(store.has('cidades')).toBe(false);
  });

  // Calls the method directly, as a keyboard submit would, so the disabled button cannot be what
  // stops it.
  it('"Cadastrar" from the keyboard while the form does not pass asks nothing', async () => {
    await criar();
    preencherTudo();
    digitar('password', 'carla2028');
    await tela.realizarCadastro();
    expect(cena.alertas).toEqual([]);
    expect(cadastrar).not.toHaveBeenCalled();
  });

  // The connection is checked before the question, so the user is not asked to confirm something
  // that cannot be sent.
  it('"Cadastrar" offline: only the offline toast, no question', async () => {
    await criar();
    preencherTudo();
    cena.conexao = 'no-network';
    await tela.realizarCadastro();
    expect(cena.alertas).toEqual([]);
    expect(cena.toasts).toEqual([[OFFLINE, 'aviso']]);
  });

  it('"Cadastrar" asks first, the tenant name in bold and as text; "Cancelar" sends nothing', async () => {
    await criar();
    preencherTudo();
    // The reply is queued before the call because realizarCadastro waits for the answer to its
    // question.
    cena.gestos.push({ botao: 'Cancelar' });
    await tela.realizarCadastro();
    const pergunta = cena.alertas[0];
    expect(pergunta).toMatchObject({ header: 'Atenção!', cssClass: 'qel-alert', backdropDismiss: false });
    expect(pergunta.message).toBe(mensagemConfirmacao(INEC.nome));
    // Brackets and equals signs must arrive as entities, while the strong tags around the name
    // stay real markup.
    expect(pergunta.message).toContain('<strong>Instituto &lt;img src&#61;x onerror&#61;alert(1)&gt;</strong>');
    expect(pergunta.message.endsWith(MSG_CONFIRMA_CADASTRO)).toBe(true);
    expect(pergunta.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancelar', 'Sim!']);
    expect(cadastrar).not.toHaveBeenCalled();
    // usuario is filled before the question is asked, so it is set even after "Cancelar". It
    // leaves out the confirmation and the tenant name.
    expect(tela.usuario).toEqual({
      nome: 'Carla Nunes',
      email: 'carla.nunes@exemplo.com.br',
      senha: 'carla2027',
      tipoCadastro: 'nl',
      cidade: '260133',
      estado: '26',
    });
  });

  it('"Sim!" signs up; accepted: its message, then a fresh sign-in screen as root with the e-mail', async () => {
    await criar();
    preencherTudo();
    cena.gestos.push({ botao: 'Sim!' });
    await tela.realizarCadastro();
    expect(cadastrar.mock.calls).toEqual([[tela.usuario as UsuarioCadastro, 'inec']]);
    expect(cena.toasts).toEqual([['Cadastro realizado!', 'aviso']]);
    // The tenant is passed as null and only the e-mail is carried over to the sign-in screen.
    expect(setRoot).toHaveBeenCalledWith('LoginPage', { plataformaSelecionada: null, email: 'carla.nunes@exemplo.com.br' });
  });

  // A refusal shows the text it came with, while a failure is silent. In both cases the screen
  // stays, so the user can try again without retyping.
  it.each<[string, Resultado<MensagemServico>, [string, string][]]>([
    ['refused: its message', recusado('Este e-mail já está cadastrado nesta plataforma.'), [['Este e-mail já está cadastrado nesta plataforma.', 'aviso']]],
    ['failed: nothing', falhou(new FalhaRequisicao('Tempo esgotado após 30000 ms')), []],
  ])('a sign-up %s, and the filled form stays', async (_caso, resposta, toasts) => {
    await criar();
    preencherTudo();
    cadastrar.mockResolvedValueOnce(resposta);
    cena.gestos.push({ botao: 'Sim!' });
    await tela.realizarCadastro();
    expect(cena.toasts).toEqual(toasts);
    expect(setRoot).not.toHaveBeenCalled();
    expect(tela.formCadastro.controls.nome.value).toBe('Carla Nunes');
  });

  it('a second tap while the request is on its way sends nothing more; accepted after the screen left, only its toast shows', async () => {
    await criar();
    preencherTudo();
    const resposta = adiada<Resultado<MensagemServico>>();
    cadastrar.mockReturnValueOnce(resposta.promessa);
    // Two replies are queued so that a second question, if one were asked, would be answered and
    // lead to a second request; the counts below would then show it.
    cena.gestos.push({ botao: 'Sim!' }, { botao: 'Sim!' });
    // Left running, because it cannot finish until the answer is resolved. The flush takes it past
    // the question and up to the pending request.
    void tela.realizarCadastro();
    await flush();
    // This can be awaited: while the first run holds the "cadastrar" key, the second call ends
    // without waiting for the request.
    await tela.realizarCadastro();
    expect(cadastrar).toHaveBeenCalledTimes(1);
    expect(cena.alertas).toHaveLength(1);
    // The screen goes while the request is still open, so the answer is handled after destruction:
    // the toast still comes, but the navigation depends on saida.ativa.
    fixture.destroy();
    resposta.resolver(aceito({ mensagem: 'Cadastro realizado!' }));
    await flush();
    // The account exists: the user learns it wherever they are; the sign-in screen is not forced on them.
    expect(cena.toasts).toEqual([['Cadastro realizado!', 'aviso']]);
    expect(setRoot).not.toHaveBeenCalled();
  });

  // The constructor only registers the leave confirmation through confirmLeave; sair calls the
  // alert action itself, with the same message.
  it('the title bar arrow opens the leave confirmation at once', async () => {
    await criar();
    await tela.sair();
    expect(conventions.backButtonAlertAction).toHaveBeenCalledWith(expect.anything(), MSG_SAIR_CADASTRO);
  });
});

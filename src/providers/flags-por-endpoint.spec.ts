/*
 * Runs real services against a fake transport to pin down which raw flag values count as a yes at
 * each endpoint. A table row holds a base answer, the flag to vary, the reading expected and a
 * probe that calls one service method. The first test puts each value of a fixed list into the
 * row's flag, collects the values the probe took as yes and compares them with the list for that
 * reading. It also checks that the service asked the row's endpoint. The second test compares the
 * table's endpoints with a written list, so neither can change alone.
 */
import { TestBed } from '@angular/core/testing';
import { CameraFacility, GoogleSignIn, InAppBrowser, PhotoViewer } from '../platform/device';
import { desfechoInscricao } from '../rules/inscricao';
import { ServiceRequest } from './app-service/request';
import type { Resultado } from '../rules/resultado';
import { AvisosService } from './avisos-service/avisos.service';
import { InscrevaSeService } from './inscreva-se-service/inscreva-se.service';
import { LoginService } from './login-service/login.service';
import { UsuarioService } from './usuario-service/usuario.service';

// Every outcome flag of every endpoint, each answer sent through its service as the screens get it.
// A flag is read one of four ways:
// - sim: it must say yes: false, 0, "0", "false" (any case), "", null and an absent flag all refuse;
// - senao: only a "no" refuses (the same "no"s), so an absent or null flag accepts;
// - estrito: JSON true alone;
// - frouxo: true, 1 or "1", where the service writes a true as one.

type Leitura = 'sim' | 'senao' | 'estrito' | 'frouxo';

/** Stands for the flag left out of the answer. */
const AUSENTE = Symbol('ausente');

/**
 * The order counts: accepted values are collected in this order and compared as arrays, so the
 * lists in `ACEITOS` must keep it. The padded ' FALSE ' covers surrounding spaces and upper case
 * together. A value added here must also go into the list of each reading that takes it as yes.
 */
const VALORES: readonly unknown[] = [true, 1, '1', 'true', 'sim', 2, false, 0, '0', 'false', ' FALSE ', '', null, AUSENTE];

/** The values each reading takes as yes, written out. */
const ACEITOS: Record<Leitura, readonly unknown[]> = {
  sim: [true, 1, '1', 'true', 'sim', 2],
  senao: [true, 1, '1', 'true', 'sim', 2, null, AUSENTE],
  estrito: [true],
  frouxo: [true, 1, '1'],
};

/** The answer with the flag at `caminho` (a key, or "registro.chave") set to the value, or left out. */
function com(base: Record<string, unknown>, caminho: string, valor: unknown): Record<string, unknown> {
  // A deep copy, because one base serves every value of a row and sometimes two rows. With a
  // shallow one, deleting `usuario.login` would alter the shared `usuario` record and spoil the
  // values tried after it.
  const copia = structuredClone(base);
  // 'usuario.login' gives 'usuario' and 'login'; plain 'success' leaves `interna` undefined, so
  // the flag is set on the answer itself.
  const [chave, interna] = caminho.split('.');
  // A dotted path needs its record present in the base, or there is nothing to set the flag on.
  const alvo = (interna ? copia[chave] : copia) as Record<string, unknown>;
  const nome = interna ?? chave;
  // The key is removed rather than set to undefined, since most answers reach the service as
  // objects and an undefined value would leave the key in place.
  if (valor === AUSENTE) delete alvo[nome];
  else alvo[nome] = valor;
  return copia;
}

interface Servicos {
  login: LoginService;
  usuario: UsuarioService;
  inscricao: InscrevaSeService;
  avisos: AvisosService;
}

const aceito = (r: Resultado<unknown>) => r.tipo === 'aceito';
/**
 * Used where the base is an object in place of a list: a flag that is not a "no" need not make
 * such an answer acceptable, so anything but a refusal counts as yes.
 */
const naoRecusado = (r: Resultado<unknown>) => r.tipo !== 'recusado';
/**
 * Undefined unless accepted, so a probe that goes on with `?.` reads a refusal or failure as not
 * yes instead of throwing.
 */
const dados = <T>(r: Resultado<T>): T | undefined => (r.tipo === 'aceito' ? r.dados : undefined);

const USUARIO = { id: 1001, login: true, nome: 'Ana' };
const EDICAO = { idInsc: 1001 };
/**
 * `as const` keeps `tipo` a literal type; the Facebook and LinkedIn rows spread this record and
 * put in their own.
 */
const SOCIAL = { email: 'a@b.com', id: '9', tipo: 'gg' as const };

/**
 * Only the named flag varies within a row; the other fields of `base` must let the service reach
 * that flag, or the row would measure something else.
 */
interface Linha {
  endpoint: string;
  flag: string;
  leitura: Leitura;
  base: Record<string, unknown>;
  /** Double-encoded answers go out as the JSON text of the document. */
  dupla?: boolean;
  /** Sends the request and tells whether the answer's flag counted as yes. */
  sim: (s: Servicos) => Promise<boolean>;
}

const LINHAS: Linha[] = [
  { endpoint: 'carregarLogin.php', flag: 'login', leitura: 'frouxo', base: { ...USUARIO }, sim: async (s) => aceito(await s.login.fazerLogin({ email: 'a@b.com', senha: 'a1' }, 'inec')) },
  {
    // The refusal's own message shows only under a "no".
    endpoint: 'carregarLogin.php',
    flag: 'success',
    leitura: 'senao',
    base: { login: false, success: false, info: 'Senha incorreta.' },
    // `login` stays false, so the sign-in is refused either way and the message tells how
    // `success` was read: with 0 the info is 'Senha incorreta.' and the probe says no, with null
    // it is another text and the probe says yes.
    sim: async (s) => {
      const r = await s.login.fazerLogin({ email: 'a@b.com', senha: 'a1' }, 'inec');
      return r.tipo === 'recusado' && r.info !== 'Senha incorreta.';
    },
  },
  { endpoint: 'logout.php', flag: 'logout', leitura: 'sim', base: { logout: true, info: '' }, sim: async (s) => aceito(await s.login.logout('inec', 1001, true)) },
  { endpoint: 'carregarLoginGoogle.php', flag: 'login', leitura: 'senao', base: { ...USUARIO, info: 'Recusado' }, sim: async (s) => aceito(await s.login.loginCadastroGoogle(SOCIAL, 'inec')) },
  { endpoint: 'carregarLoginFacebook.php', flag: 'login', leitura: 'senao', base: { ...USUARIO, info: 'Recusado' }, sim: async (s) => aceito(await s.login.loginCadastroFacebok({ ...SOCIAL, tipo: 'fb' }, 'inec')) },
  { endpoint: 'carregarLoginLinkedIn.php', flag: 'login', leitura: 'senao', base: { ...USUARIO, info: 'Recusado' }, sim: async (s) => aceito(await s.login.loginCadastroLinkedIn({ ...SOCIAL, tipo: 'lk' }, 'inec')) },
  {
    endpoint: 'carregarCadastro.php',
    flag: 'cadastrado_realizado',
    leitura: 'estrito',
    base: { cadastrado_realizado: true, info: 'ok' },
    sim: async (s) => aceito(await s.login.cadastrarUsuario({ nome: 'N', email: 'n@e.com', senha: 'a1', tipoCadastro: 'nl', cidade: 1, estado: 2 }, 'inec')),
  },
  { endpoint: 'recuperarSenhaEmail.php', flag: 'envio_email', leitura: 'frouxo', base: { envio_email: true, response: 'ok' }, sim: async (s) => aceito(await s.login.recuperarSenhaEmail('inec', 'a@b.com')) },
  { endpoint: 'recuperarSenhaSMS.php', flag: 'isSuccess', leitura: 'frouxo', base: { isSuccess: true, result: 'ok', codVerificacao: 123456 }, sim: async (s) => aceito(await s.login.recuperarSenhaSMS('inec', 'a@b.com')) },
  { endpoint: 'cadastrarNovaSenha.php', flag: 'success', leitura: 'sim', base: { success: true, response: 'ok' }, sim: async (s) => aceito(await s.login.cadastrarNovaSenha('inec', 'a@b.com', 'nova1', 123456)) },
  ...(['atualizarUsuarioPeloId.php', 'atualizarUsuarioConfirInscri.php'] as const).flatMap((endpoint): Linha[] => {
    // Both endpoints take the same body and promise the same answer, so one pair of rows is built
    // for each and only the method called differs.
    const enviar = (s: Servicos) =>
      endpoint === 'atualizarUsuarioPeloId.php' ? s.usuario.atualizarUsuario('inec', EDICAO) : s.usuario.atualizarUsuarioConfirInscri('inec', EDICAO);
    // Shared by the two rows below: while one flag varies the other stays true, so the second row
    // sees the effect of `usuario.login` alone.
    const base = { dados_atualizados: true, info: 'ok', usuario: { ...USUARIO } };
    return [
      { endpoint, flag: 'dados_atualizados', leitura: 'sim', base, sim: async (s) => aceito(await enviar(s)) },
      // Accepted either way; the user is kept only when it reads as signed in.
      { endpoint, flag: 'usuario.login', leitura: 'sim', base, sim: async (s) => (dados(await enviar(s))?.usuario ?? null) !== null },
    ];
  }),
  // The lists refuse with an object in place of the list.
  { endpoint: 'carregarUfInsc.php', flag: 'success', leitura: 'senao', base: { success: false, info: 'Fora' }, sim: async (s) => naoRecusado(await s.usuario.getAllEstados('inec')) },
  { endpoint: 'carregarCidades.php', flag: 'success', leitura: 'senao', base: { success: false }, sim: async (s) => naoRecusado(await s.usuario.getCidadesPorUF('26', 'inec')) },
  { endpoint: 'verificaEmail.php', flag: 'isEmailDisponi', leitura: 'frouxo', base: { isEmailDisponi: true }, sim: async (s) => dados(await s.usuario.verificaEmailValido('a@b.com', 'inec'))?.disponivel === true },
  { endpoint: 'uploadImagemPerfil.php', flag: 'status', leitura: 'frouxo', base: { status: true, fileName: 'http://f/1.jpg' }, sim: async (s) => aceito(await s.usuario.editarFotoPerfilUser(1001, 'x', 'inec')) },
  {
    endpoint: 'carregarEventos.php',
    flag: 'success',
    leitura: 'estrito',
    dupla: true,
    base: { success: true, eventos: [] },
    // Acceptance alone would not tell the flag's reading here; the yes is the accepted data being
    // marked 'lista'.
    sim: async (s) => dados(await s.inscricao.getEventosSemInscricaoUser(1001, 'inec'))?.leitura === 'lista',
  },
  { endpoint: 'carregarTodosEventos.php', flag: 'success', leitura: 'estrito', base: { success: true, eventos: [] }, sim: async (s) => aceito(await s.inscricao.getAllEventos('inec')) },
  { endpoint: 'carregarInscricoes.php', flag: 'success', leitura: 'estrito', base: { success: true, inscricoes: [] }, sim: async (s) => aceito(await s.inscricao.getInscricoes(1001, 'inec')) },
  { endpoint: 'carregarCategEvento.php', flag: 'success', leitura: 'sim', base: { success: true, info: 'Fechado', categorias: [] }, sim: async (s) => aceito(await s.inscricao.getCategoriasEvento('inec', 'a@b.com', 101, '2026-01-01')) },
  { endpoint: 'carregarAtividadesEventos.php', flag: 'success', leitura: 'sim', base: { success: true, info: 'Sem', atividades: [] }, sim: async (s) => aceito(await s.inscricao.getAtividadeEvento('inec', 101)) },
  { endpoint: 'validaCupomDesconto.php', flag: 'success', leitura: 'senao', base: { success: true, info: 'Inválido', tipo: 'valor', abatimento: '10.00' }, sim: async (s) => aceito(await s.inscricao.validaCupomDescontoCategoria('inec', 11, 'a@b.com', 'DESC10')) },
  { endpoint: 'verificarInscricaoCaravana.php', flag: 'success', leitura: 'sim', base: { success: true, id: 71 }, sim: async (s) => (dados(await s.inscricao.verificaIsCaravanaInscrito('inec', 'a@b.com', 101)) ?? null) !== null },
  {
    // The caravan's outcome alert, after the check: its true is written as one.
    endpoint: 'verificarInscricaoCaravana.php (outcome)',
    flag: 'success',
    leitura: 'frouxo',
    base: { success: true, id: 71 },
    // The check's data goes on into the outcome rule, which is stricter than the row above: 'true'
    // yields data there, but must not give 'caravana' here. The suffix in `endpoint` keeps the
    // titles apart and is stripped before endpoints are compared.
    sim: async (s) => desfechoInscricao(50, dados(await s.inscricao.verificaIsCaravanaInscrito('inec', 'a@b.com', 101)) ?? null) === 'caravana',
  },
  { endpoint: 'confirmarInscricao.php', flag: 'inscricao', leitura: 'sim', base: { inscricao: true, info: 'ok' }, sim: async (s) => aceito(await s.inscricao.confirmarInscricaoEvento('inec', 101, 11, 1001, 'a@b.com', undefined, [], 50)) },
  { endpoint: 'cancelarInscricaoEvento.php', flag: 'success', leitura: 'senao', base: { success: true, info: 'ok' }, sim: async (s) => aceito(await s.inscricao.cancelarInscricaoEvento(9002, 'inec')) },
  { endpoint: 'carregarEventos_comprovantes.php', flag: 'success', leitura: 'sim', dupla: true, base: { success: true, eventos: [] }, sim: async (s) => aceito(await s.inscricao.getEventosParaComprovantes('inec', 1001)) },
  {
    endpoint: 'listar_dados_comprovante_inscricao.php',
    flag: 'success',
    leitura: 'sim',
    dupla: true,
    base: { success: true, info: 'ok', comprovante: [] },
    sim: async (s) => aceito(await s.inscricao.listarDadosComprovateIncricao('inec', 105, 1001)),
  },
  { endpoint: 'carregarAvisos.php', flag: 'success', leitura: 'senao', base: { success: false, info: 'Sem avisos' }, sim: async (s) => naoRecusado(await s.avisos.getAvisos(1001, 'inec')) },
];

describe('every outcome flag, endpoint by endpoint', () => {
  let resposta: unknown;
  let endpoints: string[];
  let servicos: Servicos;

  beforeEach(() => {
    endpoints = [];
    // `resposta` is read at call time, so a test can change the answer between requests without
    // rebuilding the services. The comma expression records the endpoint first, then returns the
    // promise. This replaces `ServiceRequest` whole, so its status checks and parsing take no
    // part.
    const responder = (_t: string, endpoint: string) => (endpoints.push(endpoint), Promise.resolve(resposta));
    // The empty objects only satisfy injection; a probe that reached a method on one of them would
    // throw.
    TestBed.configureTestingModule({
      providers: [
        { provide: ServiceRequest, useValue: { post: responder, get: responder } },
        { provide: InAppBrowser, useValue: {} },
        { provide: GoogleSignIn, useValue: {} },
        { provide: CameraFacility, useValue: {} },
        { provide: PhotoViewer, useValue: {} },
      ],
    });
    // Injected after the providers are set, because the first `inject` fixes the testing module's
    // configuration.
    servicos = {
      login: TestBed.inject(LoginService),
      usuario: TestBed.inject(UsuarioService),
      inscricao: TestBed.inject(InscrevaSeService),
      avisos: TestBed.inject(AvisosService),
    };
  });

  it.each(LINHAS.map((l) => [`${l.endpoint} ${l.flag}: ${l.leitura}`, l] as const))('%s', async (_nome, linha) => {
    const aceitos: unknown[] = [];
    // One value at a time: the answer sits in a single shared variable, so probes run in parallel
    // would read each other's values.
    for (const valor of VALORES) {
      const documento = com(linha.base, linha.flag, valor);
      // The fake does no parsing, so a double-encoded answer is handed over as a string, just as
      // the one parse in `enviar` would leave it.
      resposta = linha.dupla ? JSON.stringify(documento) : documento;
      if (await linha.sim(servicos)) aceitos.push(valor);
    }
    // Compares the whole list, so a yes too many fails as surely as one missing. A 'frouxo' row
    // must collect exactly true, 1 and '1', in that order.
    expect(aceitos).toEqual(ACEITOS[linha.leitura]);
    // The row speaks of the endpoint its service really asked.
    expect(new Set(endpoints)).toEqual(new Set([linha.endpoint.replace(/ \(.*\)$/, '')]));
  });

  it('the table names every endpoint whose answer carries an outcome flag', () => {
    // Sets fold the endpoints that have several rows, and the suffixed caravan row, into one name
    // each. A row for a new endpoint fails here until its name is added below.
    expect(new Set(LINHAS.map((l) => l.endpoint.replace(/ \(.*\)$/, '')))).toEqual(
      new Set([
        'carregarLogin.php', 'logout.php', 'carregarLoginGoogle.php', 'carregarLoginFacebook.php', 'carregarLoginLinkedIn.php',
        'carregarCadastro.php', 'recuperarSenhaEmail.php', 'recuperarSenhaSMS.php', 'cadastrarNovaSenha.php',
        'atualizarUsuarioPeloId.php', 'atualizarUsuarioConfirInscri.php', 'carregarUfInsc.php', 'carregarCidades.php',
        'verificaEmail.php', 'uploadImagemPerfil.php', 'carregarEventos.php', 'carregarTodosEventos.php',
        'carregarInscricoes.php', 'carregarCategEvento.php', 'carregarAtividadesEventos.php', 'validaCupomDesconto.php',
        'verificarInscricaoCaravana.php', 'confirmarInscricao.php', 'cancelarInscricaoEvento.php',
        'carregarEventos_comprovantes.php', 'listar_dados_comprovante_inscricao.php', 'carregarAvisos.php',
      ]),
    );
  });
});

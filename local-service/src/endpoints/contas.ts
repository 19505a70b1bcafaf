// Sign-in (password and social), sign-out and sign-up; the password recovery lives in its own module.
import type { Conta } from '../seed';
import { cidadePorId, estadoPorId } from '../geo';
import {
  type Ctx,
  type Rota,
  contaPorEmail,
  contaPorId,
  dataHora,
  normalizarEmail,
  senhaValida,
  texto,
  usuarioResposta,
} from './comum';
import { rotas as rotasRecuperacao } from './recuperacao';

/**
 * The refusals run in a fixed order: missing credentials, unknown e-mail, social account, blocked
 * account, wrong password. Only the last one counts as a failed attempt.
 */
function login(ctx: Ctx) {
  const { tenant, estado } = ctx;
  const credenciais = ctx.body?.usuario;
  // The trimmed, lower-cased address finds the account and is also the key of its failure count,
  // so changing the letter case does not start a new count.
  const email = normalizarEmail(credenciais?.email);
  const senha = credenciais?.senha;
  if (!email || typeof senha !== 'string' || senha === '') {
    return { success: false, login: false, info: 'Informe e-mail e senha.' };
  }
  const conta = contaPorEmail(tenant, email);
  if (!conta) return { success: false, login: false, info: 'E-mail não cadastrado nesta plataforma.' };
  // A social account has no password here; answered without `success` so the app falls back to its own text.
  if (conta.senha == null) {
    const via = conta.tipo === 'gg' ? 'Google' : conta.tipo === 'fb' ? 'Facebook' : 'LinkedIn';
    return { login: false, info: `Esta conta foi criada com o ${via}. Use o botão "Conecte-se com o ${via}".` };
  }
  // A missing entry means no failures yet. The limit is tested before the password, so once the
  // count reaches it even the right password is refused.
  const falhas = tenant.tentativas[email] ?? 0;
  if (falhas >= estado.maxTentativas) {
    return {
      success: false,
      login: false,
      info: 'Conta bloqueada por excesso de tentativas. Recupere sua senha em "Esqueceu a senha?".',
    };
  }
  if (conta.senha !== senha) {
    const agora = falhas + 1;
    tenant.tentativas[email] = agora;
    // With a limit of 3, a second failure leaves restam at 1 and the text says one attempt is
    // left; a third makes it 0 and announces the block.
    const restam = estado.maxTentativas - agora;
    return {
      success: false,
      login: false,
      info:
        restam > 0
          ? `Senha incorreta. Você tem mais ${restam} tentativa(s).`
          : 'Senha incorreta. Sua conta foi bloqueada; recupere sua senha em "Esqueceu a senha?".',
    };
  }
  // A successful sign-in drops the entry, so earlier failures no longer count towards the limit.
  delete tenant.tentativas[email];
  // Set before the answer is built, because usuarioResposta copies ultm_acesso and the user should
  // receive the new time.
  conta.ultm_acesso = dataHora(ctx.agora);
  return usuarioResposta(ctx, conta, 'Login realizado com sucesso!');
}

/** Google, Facebook and LinkedIn: sign in when the account exists, create it first when not. */
function loginSocial(chave: 'usuarioGG' | 'usuarioFB' | 'usuarioLk', tipo: Conta['tipo']) {
  // The returned handler keeps both arguments: chave is the body key that holds the profile, tipo
  // the account type used in the id search and stored on a new account.
  return (ctx: Ctx) => {
    const { tenant } = ctx;
    const perfil = ctx.body?.[chave];
    if (!perfil || typeof perfil !== 'object') return { success: false, login: false, info: 'Dados da conta social ausentes.' };
    // Providers may send the id as a number or as text; one text form lets it match the stored
    // socialId under ===. Without an id the search by id is skipped.
    const socialId = perfil.id == null ? '' : String(perfil.id);
    // By e-mail first, whatever the account was created with; else by this provider's own id.
    let conta =
      contaPorEmail(tenant, perfil.email) ??
      (socialId ? Object.values(tenant.usuarios).find((c) => c.tipo === tipo && c.socialId === socialId) : undefined);
    // Only creation needs an e-mail. An account already found by its provider id signs in even
    // when the profile brings none.
    if (!conta) {
      const email = normalizarEmail(perfil.email);
      if (!email) {
        return {
          success: false,
          login: false,
          info: 'Não recebemos o e-mail da sua conta. Cadastre-se com e-mail e senha.',
        };
      }
      // The counter is read and then advanced: at 12 the account gets id "12" and the next one
      // "13". The null senha is what makes login send this user to the social button.
      conta = {
        id: String(tenant.proximoId++),
        nome: texto(perfil.nome) || null,
        senha: null,
        sexo: perfil.sexo ?? '',
        email,
        rg: '',
        cpf: '',
        endereco: null,
        bairro: null,
        cep: null,
        cidade: null,
        uf: null,
        foto: texto(perfil.foto) || '/fotos/av.png',
        ies: '',
        celular: '',
        data_cad: dataHora(ctx.agora),
        ultm_acesso: null,
        tipo,
        socialId: socialId || null,
      };
      tenant.usuarios[conta.id] = conta;
    }
    // New and existing accounts both pass here, so a fresh account's null ultm_acesso is filled
    // before the answer is built.
    conta.ultm_acesso = dataHora(ctx.agora);
    return usuarioResposta(ctx, conta, 'Login realizado com sucesso!');
  };
}

/**
 * No session is kept here, so nothing changes in the tenant; the handler only checks the request
 * and that the account exists.
 */
function logout(ctx: Ctx) {
  // The app must send the JSON boolean; a text "true" is a client bug worth refusing.
  if (ctx.body?.logout !== true) return { success: false, logout: false, info: 'Requisição de saída inválida.' };
  const conta = contaPorId(ctx.tenant, ctx.body?.idUser);
  if (!conta) return { success: false, logout: false, info: 'Usuário não encontrado.' };
  return { success: true, logout: true, info: 'Sessão encerrada.' };
}

/**
 * Nothing is written until every check has passed, so a refused sign-up uses up no id.
 */
function cadastro(ctx: Ctx) {
  const { tenant } = ctx;
  const b = ctx.body ?? {};
  const recusa = (info: string) => ({ success: false, cadastrado_realizado: false, info });
  const nome = texto(b.nome);
  const email = normalizarEmail(b.email);
  if (!nome || !email) return recusa('Informe nome e e-mail.');
  if (nome.length < 3 || nome.length > 85) return recusa('O nome deve ter de 3 a 85 caracteres.');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || email.length > 150) return recusa('Informe um e-mail válido.');
  if (!senhaValida(b.senha)) return recusa('A senha deve ter de 6 a 12 caracteres, com letras e números.');
  if (contaPorEmail(tenant, email)) return recusa('Este e-mail já está cadastrado nesta plataforma.');
  const estado = estadoPorId(b.estado);
  if (!estado) return recusa('Selecione um estado válido.');
  // The city is looked up inside the chosen state, so the state has to be resolved first. The
  // account then stores the city's name and the state's uf, not the ids that were sent.
  const cidade = cidadePorId(estado.id, b.cidade);
  if (!cidade) return recusa('Selecione uma cidade válida.');
  const conta: Conta = {
    id: String(tenant.proximoId++),
    nome,
    senha: b.senha,
    sexo: '',
    email,
    rg: '',
    cpf: '',
    endereco: null,
    bairro: null,
    cep: null,
    cidade: cidade.nome,
    uf: estado.uf,
    foto: '/fotos/av.png',
    ies: '',
    celular: '',
    data_cad: dataHora(ctx.agora),
    ultm_acesso: null,
    tipo: b.tipoCadastro === 'gg' || b.tipoCadastro === 'fb' || b.tipoCadastro === 'lk' ? b.tipoCadastro : 'nl',
  };
  tenant.usuarios[conta.id] = conta;
  return { success: true, cadastrado_realizado: true, info: 'Cadastro realizado com sucesso! Faça login para continuar.' };
}

export const rotas: Record<string, Rota> = {
  'carregarLogin.php': { metodo: 'POST', handler: login, empresa: true, chave: 'login' },
  'carregarLoginGoogle.php': { metodo: 'POST', handler: loginSocial('usuarioGG', 'gg'), empresa: true, chave: 'login' },
  'carregarLoginFacebook.php': { metodo: 'POST', handler: loginSocial('usuarioFB', 'fb'), empresa: true, chave: 'login' },
  'carregarLoginLinkedIn.php': { metodo: 'POST', handler: loginSocial('usuarioLk', 'lk'), empresa: true, chave: 'login' },
  'logout.php': { metodo: 'POST', handler: logout, chave: 'logout' },
  'carregarCadastro.php': { metodo: 'POST', handler: cadastro, chave: 'cadastrado_realizado' },
  ...rotasRecuperacao,
};

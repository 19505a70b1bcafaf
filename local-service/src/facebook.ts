// The stand-in for Facebook: the sign-in dialog (pick a demo person, or cancel), which goes on to the
// callback address with a token in the fragment as Facebook's client-side flow does, the Graph's
// profile request for the tokens it handed out, and a page at the callback address.
import { randomBytes } from 'node:crypto';
import type { Estado, PessoaFacebook, Tenant } from './seed';
import { SCRIPT_NAVEGADOR, esc } from './pages';

export const CAMINHO_DIALOGO = '/v2.0/dialog/oauth';
export const CAMINHO_PERFIL = '/v2.2/me';
export const CAMINHO_CALLBACK = '/callback';

/** Host labels the stand-in answers on, before any tenant: `facebook.<domain>` and `graph.facebook.<domain>`. */
export type HostFacebook = 'facebook' | 'graph.facebook';

export function hostFacebook(host: string): HostFacebook | null {
  const rotulos = host.split(':')[0].toLowerCase().split('.');
  if (rotulos[0] === 'facebook') return 'facebook';
  if (rotulos[0] === 'graph' && rotulos[1] === 'facebook') return 'graph.facebook';
  return null;
}

const VALIDADE_S = 5183999;

export interface Pagina {
  status: number;
  html: string;
}

export interface RespostaGraph {
  status: number;
  corpo: unknown;
}

function rastro(): string {
  return randomBytes(9).toString('base64url');
}

/** Graph's own kind of error answer. */
function erroGraph(status: number, message: string, code: number, type = 'OAuthException'): RespostaGraph {
  return { status, corpo: { error: { message, type, code, fbtrace_id: rastro() } } };
}

function novoToken(): string {
  // Facebook's user tokens start "EAA" and run to about two hundred characters of letters and digits.
  return 'EAA' + randomBytes(60).toString('base64').replace(/[^A-Za-z0-9]/g, '').slice(0, 72);
}

function appDoTenant(estado: Estado, clientId: string): Tenant | undefined {
  return Object.values(estado.tenants).find((t) => t.idFacebook !== '' && String(t.idFacebook) === clientId);
}

/** Only an http(s) address whose path is the callback is accepted as the redirect address. */
function redirecionamentoValido(endereco: string | null): URL | null {
  if (!endereco) return null;
  try {
    const url = new URL(endereco);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === CAMINHO_CALLBACK) return url;
  } catch {
    return null;
  }
  return null;
}

const ESTILO = `
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; background: #f0f2f5; color: #1c1e21; }
  header { background: #1877f2; color: #fff; padding: 12px 16px; font-size: 26px; font-weight: bold; letter-spacing: -1px; }
  main { margin: 16px; background: #fff; border-radius: 8px; padding: 16px; box-shadow: 0 1px 2px rgba(0,0,0,.2); }
  h1 { font-size: 18px; margin: 0 0 8px; }
  p { font-size: 14px; color: #606770; margin: 0 0 12px; }
  .pessoa { display: flex; align-items: center; gap: 12px; padding: 10px 12px; margin: 8px 0; border-radius: 6px;
    background: #1877f2; color: #fff; text-decoration: none; font-weight: bold; font-size: 15px; }
  .pessoa img, .pessoa .sem-foto { width: 36px; height: 36px; border-radius: 50%; background: #fff; flex: none;
    border: 2px solid #fff; box-sizing: border-box; }
  .pessoa small { display: block; font-weight: normal; font-size: 12px; opacity: .9; }
  .cancelar { display: block; text-align: center; padding: 10px; margin-top: 12px; border-radius: 6px;
    background: #e4e6eb; color: #1c1e21; text-decoration: none; font-weight: bold; }
  footer { margin: 0 16px; font-size: 12px; color: #8a8d91; }
`;

function documento(titulo: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<header>facebook</header>
${corpo}
${SCRIPT_NAVEGADOR}
</body>
</html>
`;
}

function paginaErro(status: number, titulo: string, texto: string): Pagina {
  return { status, html: documento(titulo, `<main><h1>${esc(titulo)}</h1><p>${esc(texto)}</p></main>`) };
}

/**
 * The dialog: one link per demo person, each carrying a token of its own, and "Cancelar", which goes
 * to the callback with Facebook's refusal in the query and no token.
 */
export function paginaDialogo(estado: Estado, consulta: URLSearchParams, origemGraph: string): Pagina {
  const clientId = consulta.get('client_id') ?? '';
  const tenant = appDoTenant(estado, clientId);
  if (!tenant) {
    return paginaErro(400, 'App ID inválido', 'O aplicativo que pediu o login não existe no Facebook.');
  }
  const redirect = redirecionamentoValido(consulta.get('redirect_uri'));
  if (!redirect) {
    return paginaErro(400, 'URL bloqueada', 'O endereço de retorno não está na lista dos endereços permitidos do aplicativo.');
  }
  if (consulta.get('response_type') !== 'token') {
    return paginaErro(400, 'Pedido inválido', 'Este aplicativo só entrega o token de acesso no endereço de retorno.');
  }
  const estadoDoApp = consulta.get('state');
  const base = `${redirect.origin}${redirect.pathname}${redirect.search}`;
  const expira = Math.floor(Date.now() / 1000) + VALIDADE_S;
  const links = estado.facebook.pessoas
    .map((p) => {
      const token = novoToken();
      estado.facebook.tokens[token] = { pessoa: p.id, app: clientId };
      const fragmento =
        `access_token=${token}&data_access_expiration_time=${expira}&expires_in=${VALIDADE_S}` +
        (estadoDoApp === null ? '' : `&state=${encodeURIComponent(estadoDoApp)}`);
      const foto = p.picture
        ? `<img src="${esc(origemGraph + p.picture)}" alt="">`
        : '<span class="sem-foto" aria-hidden="true"></span>';
      const detalhe = p.email ? esc(p.email) : 'não compartilha o e-mail';
      return `<a class="pessoa" href="${esc(`${base}#${fragmento}`)}">${foto}<span>Continuar como ${esc(p.name)}<small>${detalhe}</small></span></a>`;
    })
    .join('\n');
  const cancelar =
    `${base}${redirect.search ? '&' : '?'}error=access_denied&error_code=200` +
    `&error_description=Permissions+error&error_reason=user_denied#_=_`;
  return {
    status: 200,
    html: documento(
      'Entrar com o Facebook',
      `<main>
<h1>Entrar em ${esc(tenant.nome)}</h1>
<p>${esc(tenant.nome)} receberá seu nome, sua foto do perfil e seu endereço de e-mail.</p>
${links}
<a class="cancelar" href="${esc(cancelar)}">Cancelar</a>
</main>
<footer>Facebook simulado pelo serviço local: nenhuma conta real é usada.</footer>`,
    ),
  };
}

function campoPerfil(p: PessoaFacebook, campo: string, origemGraph: string): unknown {
  switch (campo) {
    case 'id':
      return p.id;
    case 'name':
      return p.name;
    case 'email':
      return p.email;
    case 'gender':
      return p.gender;
    case 'picture':
      return p.picture
        ? { data: { height: 50, is_silhouette: false, url: origemGraph + p.picture, width: 50 } }
        : undefined;
    default:
      return undefined;
  }
}

/** `/v2.2/me`: the asked fields the person shares, in the order asked; Graph's errors otherwise. */
export function perfilGraph(estado: Estado, consulta: URLSearchParams, origemGraph: string): RespostaGraph {
  const token = consulta.get('access_token');
  if (!token) return erroGraph(400, 'An active access token must be used to query information about the current user.', 2500);
  const emitido = Object.prototype.hasOwnProperty.call(estado.facebook.tokens, token) ? estado.facebook.tokens[token] : undefined;
  const pessoa = emitido && estado.facebook.pessoas.find((p) => p.id === emitido.pessoa);
  if (!pessoa) return erroGraph(400, 'Invalid OAuth access token - Cannot parse access token', 190);
  const campos = (consulta.get('fields') ?? 'id,name').split(',').map((c) => c.trim()).filter(Boolean);
  const perfil: Record<string, unknown> = {};
  for (const campo of campos) {
    const valor = campoPerfil(pessoa, campo, origemGraph);
    if (valor !== undefined) perfil[campo] = valor;
  }
  // Graph always names the person it answered for.
  perfil['id'] = pessoa.id;
  return { status: 200, corpo: perfil };
}

/** The callback address itself: the app closes the browser as soon as it starts loading. */
export function paginaCallback(): Pagina {
  return {
    status: 200,
    html: documento(
      'Login concluído',
      '<main><h1>Login concluído</h1><p>Você já pode voltar ao aplicativo.</p></main>',
    ),
  };
}

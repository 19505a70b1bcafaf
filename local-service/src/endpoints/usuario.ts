// The participant's own data: profile updates, photo, states and cities, e-mail check.
import { cidadePorId, cidadesDoEstado, estadoPorId, estados } from '../geo';
import {
  type Ctx,
  type Rota,
  contaPorEmail,
  contaPorId,
  cpfValido,
  texto,
  usuarioResposta,
} from './comum';

const CAMPOS_COMPLETOS = ['nome', 'cpf', 'rg', 'sexo', 'ies', 'celular', 'uf', 'cidade'] as const;
const CAMPOS_REDUZIDOS = ['nome', 'cpf', 'rg', 'uf', 'cidade'] as const;

/** Both profile updates: the reduced one (before a registration) leaves sex, institution and phone alone. */
function atualizar(campos: readonly string[]) {
  return (ctx: Ctx) => {
    const recusa = (info: string) => ({ success: false, dados_atualizados: false, info });
    const edit = ctx.body?.usuario;
    if (!edit || typeof edit !== 'object') return recusa('Dados do usuário ausentes.');
    const conta = contaPorId(ctx.tenant, edit.idInsc);
    if (!conta) return recusa('Usuário não encontrado.');
    // Each field is one text (ids may come as numbers); a list or a record is no value of a form.
    if (campos.some((c) => edit[c] !== null && typeof edit[c] === 'object')) return recusa('Dados do usuário inválidos.');
    const valores: Record<string, string> = {};
    for (const campo of campos) valores[campo] = texto(edit[campo]);
    if (campos.some((c) => valores[c] === '')) return recusa('Todos os campos são obrigatórios.');
    if (!cpfValido(valores.cpf)) return recusa('CPF inválido. Informe um CPF válido.');
    const outro = Object.values(ctx.tenant.usuarios).find((c) => c.id !== conta.id && c.cpf === valores.cpf);
    if (outro) return recusa('Este CPF já está cadastrado em outra conta.');
    if ('sexo' in valores && valores.sexo !== 'M' && valores.sexo !== 'F') return recusa('Sexo inválido.');
    // The app posts ids for state and city; the record keeps the abbreviation and the name.
    const estado = estadoPorId(valores.uf);
    if (!estado) return recusa('Selecione um estado válido.');
    const cidade = cidadePorId(estado.id, valores.cidade);
    if (!cidade) return recusa('Selecione uma cidade válida para o estado escolhido.');
    conta.nome = valores.nome;
    conta.cpf = valores.cpf;
    conta.rg = valores.rg;
    if ('sexo' in valores) conta.sexo = valores.sexo;
    if ('ies' in valores) conta.ies = valores.ies;
    if ('celular' in valores) conta.celular = valores.celular;
    conta.uf = estado.uf;
    conta.cidade = cidade.nome;
    const info = 'Dados atualizados com sucesso!';
    return { success: true, dados_atualizados: true, info, usuario: usuarioResposta(ctx, conta, info) };
  };
}

function usuarioPeloId(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idUsuario);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  return { success: true, info: '', usuario: usuarioResposta(ctx, conta, '') };
}

function cidades(ctx: Ctx) {
  const lista = cidadesDoEstado(ctx.body?.idEstado);
  return lista ?? { success: false, info: 'Estado não encontrado.' };
}

function verificaEmail(ctx: Ctx) {
  const email = texto(ctx.body?.email);
  if (!email) return { success: false, isEmailDisponi: false, info: 'Informe um e-mail.' };
  const emUso = Boolean(contaPorEmail(ctx.tenant, email));
  return {
    success: true,
    isEmailDisponi: !emUso,
    info: emUso ? 'Este e-mail já está cadastrado nesta plataforma.' : 'E-mail disponível.',
  };
}

/** Photos over this size are refused; a camera picture of 280x300 at full quality is far smaller. */
export const LIMITE_FOTO_BYTES = 512 * 1024;
const PREFIXO_JPEG = 'data:image/jpeg;base64,';
const MSG_FOTO_GRANDE = `Imagem muito grande: o limite é de ${LIMITE_FOTO_BYTES / 1024} KB.`;

/** The photo as the app sends it: one JPEG as a data text, within the size limit. */
function lerFoto(img: unknown): Buffer | string {
  if (typeof img !== 'string' || !img.startsWith(PREFIXO_JPEG)) {
    return 'Imagem inválida: envie uma imagem JPEG em base64 (data:image/jpeg;base64,...).';
  }
  const base64 = img.slice(PREFIXO_JPEG.length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return 'Imagem inválida: o texto não está em base64.';
  // Checked on the text first, so a huge upload is not decoded at all.
  if (Math.floor((base64.length * 3) / 4) > LIMITE_FOTO_BYTES + 2) return MSG_FOTO_GRANDE;
  const dados = Buffer.from(base64, 'base64');
  if (dados.length > LIMITE_FOTO_BYTES) return MSG_FOTO_GRANDE;
  // Trust the bytes, not the prefix: that is what a real upload check does.
  if (dados.length < 4 || dados[0] !== 0xff || dados[1] !== 0xd8 || dados[2] !== 0xff) {
    return 'Imagem inválida: o conteúdo não é JPEG.';
  }
  return dados;
}

function uploadFoto(ctx: Ctx) {
  const recusa = (info: string) => ({ success: false, status: false, info });
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return recusa('Usuário não encontrado.');
  const dados = lerFoto(ctx.body?.imgBase64);
  if (typeof dados === 'string') return recusa(dados);
  const arquivo = `${ctx.tenantNome}-${conta.id}-${ctx.uploads.size + 1}.jpg`;
  ctx.uploads.set(arquivo, { tipo: 'image/jpeg', dados });
  conta.foto = `/fotos/enviadas/${arquivo}`;
  return { success: true, status: true, info: 'Foto atualizada com sucesso!', fileName: ctx.origem + conta.foto };
}

export const rotas: Record<string, Rota> = {
  'listarUsuarioPeloId.php': { metodo: 'POST', handler: usuarioPeloId, empresa: true },
  'atualizarUsuarioPeloId.php': {
    metodo: 'POST',
    handler: atualizar(CAMPOS_COMPLETOS),
    empresa: true,
    chave: 'dados_atualizados',
  },
  'atualizarUsuarioConfirInscri.php': {
    metodo: 'POST',
    handler: atualizar(CAMPOS_REDUZIDOS),
    empresa: true,
    chave: 'dados_atualizados',
  },
  'carregarUfInsc.php': { metodo: 'GET', handler: () => estados },
  'carregarCidades.php': { metodo: 'POST', handler: cidades },
  'verificaEmail.php': { metodo: 'POST', handler: verificaEmail, chave: 'isEmailDisponi' },
  'uploadImagemPerfil.php': { metodo: 'POST', handler: uploadFoto, empresa: true, chave: 'status' },
};

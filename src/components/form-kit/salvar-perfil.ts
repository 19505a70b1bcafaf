import { ignorarFalha } from '../../app/falhas';
import type { Resultado } from '../../rules/resultado';
import type { MyStorageService } from '../../providers/my-storage/my-storage.service';
import type { AcoesTela } from '../../providers/screen/acoes-tela';
import type { UsuarioAtualizado } from '../../providers/usuario-service/usuario.service';

export const MSG_CAMPOS_OBRIGATORIOS = 'Todos os campos são obrigatórios.';
export const MSG_CPF_INVALIDO = 'CPF Inválido. Informe um CPF válido!';
export const MSG_FALHA_ATUALIZACAO = 'Não foi possível realizar a atualização dos dados. Tente novamente. Error: #';
/** Said for an accepted update when the service sent no text of its own. */
export const MSG_DADOS_ATUALIZADOS = 'Dados atualizados com sucesso!';

export interface ChecagemPerfil {
  vazio: boolean;
  cpfValido: boolean;
  /** Turns the form's values into what is posted, once they passed. */
  ajustar: () => void;
}

/**
 * The steps both profile forms take before an update: only emptiness and the CPF stop it (the length
 * rules only mark the fields), then the connection and the question. True when the update may go.
 */
export async function confirmarAlteracoes(acoes: AcoesTela, { vazio, cpfValido, ajustar }: ChecagemPerfil): Promise<boolean> {
  if (vazio) {
    acoes.toast(MSG_CAMPOS_OBRIGATORIOS, 'fechavel');
    return false;
  }
  if (!cpfValido) {
    acoes.toast(MSG_CPF_INVALIDO, 'fechavel');
    return false;
  }
  ajustar();
  if (!acoes.online('aviso')) return false;
  return acoes.perguntar({
    header: 'Atenção!',
    subHeader: 'Deseja realmente continuar com essas alterações?',
    backdropDismiss: false,
    cssClass: 'qel-alert',
    botoes: ['Cancelar', 'Sim!'],
  });
}

/**
 * The update's answer: its failure or refusal as a toast; an accepted user is stored, then its message
 * shows. Run in the screen's `efeito`: what the service accepted is kept, and told, even once the form has gone.
 * True when the user was stored, so the form may close.
 */
export async function guardarAtualizacao(
  acoes: Pick<AcoesTela, 'toast'>,
  storage: MyStorageService,
  resultado: Resultado<UsuarioAtualizado>,
  onde: string,
): Promise<boolean> {
  switch (resultado.tipo) {
    case 'falha':
      acoes.toast(MSG_FALHA_ATUALIZACAO + String(resultado.erro), 'aviso');
      return false;
    case 'recusado':
      acoes.toast(resultado.info, 'aviso');
      return false;
  }
  const { usuario, info } = resultado.dados;
  // Accepted, but not a signed-in record: nothing to keep, and the form stays.
  if (!usuario) return false;
  try {
    await storage.atualizarUsuarioLocal(usuario);
  } catch (erro) {
    ignorarFalha(`${onde}: gravar usuário`)(erro);
    return false;
  }
  acoes.toast(info || MSG_DADOS_ATUALIZADOS, 'fechavel');
  return true;
}

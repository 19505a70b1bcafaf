import type { Plataforma } from '../../models/plataforma';
import type { AcoesTela } from '../../providers/screen/acoes-tela';
import type { TipoToast } from '../../providers/toast-service/toast.service';
import { ehRegistro, textoServico } from '../../rules/guards';

export const MSG_NENHUMA_PLATAFORMA = 'Nenhum plataforma foi selecionada.';

/** The question's title names the action it is asked for. */
export const TITULO_PLATAFORMA = {
  recuperacao: 'É necessário selecionar uma plataforma para a recuperação de senha: ',
  login: 'É necessário selecionar uma plataforma para o login: ',
  cadastro: 'É necessário selecionar uma plataforma para o cadastro: ',
} as const;

export interface PerguntaPlataforma {
  titulo: string;
  /** How "Ok" without a choice is toasted: each action has its own kind. */
  tipoNenhuma: Extract<TipoToast, 'aviso' | 'informacao'>;
}

/**
 * The tenant an action goes on with: the one in use, else the one picked in the tenant question
 * (one radio per tenant, in list order, none preselected). The pick serves this action only; it
 * does not become the screen's tenant. null when the user cancelled or picked none.
 */
export async function plataformaDaAcao(
  acoes: AcoesTela,
  emUso: Plataforma | null,
  plataformas: readonly Plataforma[],
  { titulo, tipoNenhuma }: PerguntaPlataforma,
): Promise<Plataforma | null> {
  if (emUso) return emUso;
  const resposta = await acoes.responder({
    header: titulo,
    cssClass: 'qel-alert',
    // Radio labels are drawn as text: a name with markup shows as it is.
    inputs: plataformas.map((p) => ({ type: 'radio' as const, label: textoServico(p.nome), value: p })),
    botoes: ['Cancelar', 'Ok'],
  });
  if (!resposta.confirmado) return null;
  // For radios the alert hands over the checked value itself, not a map of inputs.
  const escolhida: unknown = resposta.valores;
  if (ehRegistro(escolhida)) return escolhida as unknown as Plataforma;
  acoes.toast(MSG_NENHUMA_PLATAFORMA, tipoNenhuma);
  return null;
}

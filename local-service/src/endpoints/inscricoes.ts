// The user's registrations and the cancel of a pending one.
import {
  type Ctx,
  type Rota,
  contaPorId,
  endereco,
  mesmoId,
  somarVagas,
} from './comum';
import { eventoPorId, inscricoesDoUsuario } from './eventos';

/**
 * One pass over the registrations fills two lists: a card for each registration and a flat list of
 * activities. Both refusals still carry the two arrays, empty, so the answer keeps its shape.
 */
function inscricoes(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return { success: false, info: 'Usuário não encontrado.', inscricoes: [], participacoes: [] };
  const lista = inscricoesDoUsuario(ctx.tenant, conta.id);
  if (lista.length === 0) {
    return { success: false, info: 'Você ainda não possui inscrições.', inscricoes: [], participacoes: [] };
  }
  const participacoes = [];
  const cartoes = [];
  for (const insc of lista) {
    // When the event is not found, the card still goes out with blank texts and a null map, and
    // its activities are skipped.
    const ev = eventoPorId(ctx.tenant, insc.eventoId);
    cartoes.push({
      inscricoes_id: insc.id,
      inscricao_status: insc.status,
      evento_nome: ev?.nome ?? '',
      evento_data: ev?.data ?? '',
      evento_descricao: ev?.descricao ?? '',
      evento_banner: endereco(ctx, ev?.banner ?? '/banners/'),
      evento_url_maps: ev?.url_maps ?? null,
    });
    // Participations are the activities of every registration, listed once for the whole answer.
    for (const idAtividade of insc.atividades) {
      // The registration holds activity ids only; name and times come from the event as it stands
      // now, and an id without a match is left out.
      const a = ev?.atividades.find((x) => mesmoId(x.id, idAtividade));
      if (a) participacoes.push({ min_nome: a.nome, min_data: a.dataInicio, min_hora: a.horaInicio });
    }
  }
  return { success: true, info: '', inscricoes: cartoes, participacoes };
}

function cancelar(ctx: Ctx) {
  const { tenant } = ctx;
  const insc = tenant.inscricoes.find((i) => mesmoId(i.id, ctx.body?.idInscricao));
  if (!insc) return { success: false, info: 'Inscrição não encontrada.' };
  // A registration that is 'Aprovado' or 'Em análise' stops here, before anything has changed.
  if (insc.status !== 'Pagamento pendente') {
    return { success: false, info: 'Apenas inscrições com pagamento pendente podem ser canceladas.' };
  }
  tenant.inscricoes = tenant.inscricoes.filter((i) => i !== insc);
  const ev = eventoPorId(tenant, insc.eventoId);
  // Walks the event's activities rather than the registration's ids, so an id listed twice still
  // gives back one place.
  for (const a of ev?.atividades ?? []) if (insc.atividades.some((id) => mesmoId(id, a.id))) a.vagas = somarVagas(a.vagas, 1);
  return { success: true, info: 'Inscrição cancelada com sucesso.' };
}

export const rotas: Record<string, Rota> = {
  'carregarInscricoes.php': { metodo: 'POST', handler: inscricoes, empresa: true },
  'cancelarInscricaoEvento.php': { metodo: 'POST', handler: cancelar },
};

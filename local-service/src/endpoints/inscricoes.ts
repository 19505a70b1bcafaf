// The user's registrations, the cancel of a pending one, and the receipts.
import type { Inscricao } from '../seed';
import { paginaComprovante } from '../pages';
import {
  type Ctx,
  type Rota,
  Resposta,
  contaPorId,
  dataBr,
  endereco,
  mesmoId,
  somarVagas,
  texto,
} from './comum';
import { eventoPorId, inscricoesDoUsuario } from './eventos';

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
  if (insc.status !== 'Pagamento pendente') {
    return { success: false, info: 'Apenas inscrições com pagamento pendente podem ser canceladas.' };
  }
  tenant.inscricoes = tenant.inscricoes.filter((i) => i !== insc);
  const ev = eventoPorId(tenant, insc.eventoId);
  for (const a of ev?.atividades ?? []) if (insc.atividades.some((id) => mesmoId(id, a.id))) a.vagas = somarVagas(a.vagas, 1);
  return { success: true, info: 'Inscrição cancelada com sucesso.' };
}

function aprovadas(ctx: Ctx, usuarioId: unknown): Inscricao[] {
  return inscricoesDoUsuario(ctx.tenant, usuarioId).filter((i) => i.status === 'Aprovado');
}

function eventosComprovantes(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.id_inscrito);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  const eventos = aprovadas(ctx, conta.id)
    .map((i) => eventoPorId(ctx.tenant, i.eventoId))
    .filter((e) => e !== undefined)
    .map((e) => ({ id: e.id, nome: e.nome }));
  if (eventos.length === 0) return { success: false, info: 'Você ainda não possui comprovantes disponíveis.' };
  return { success: true, info: '', eventos };
}

/** The receipt lines of one event, or the refusal text. */
export function dadosComprovante(ctx: Ctx): { comprovante: Record<string, unknown>[] } | { erro: string } {
  const idEvento = ctx.body?.id_evento;
  if (idEvento === undefined || idEvento === null || texto(idEvento) === '') {
    return { erro: 'Selecione um evento para gerar o comprovante.' };
  }
  const conta = contaPorId(ctx.tenant, ctx.body?.id_inscrito);
  if (!conta) return { erro: 'Usuário não encontrado.' };
  const insc = inscricoesDoUsuario(ctx.tenant, conta.id).find((i) => mesmoId(i.eventoId, idEvento));
  if (!insc) return { erro: 'Inscrição não encontrada para este evento.' };
  if (insc.status !== 'Aprovado') return { erro: 'O comprovante fica disponível após a aprovação da inscrição.' };
  const ev = eventoPorId(ctx.tenant, insc.eventoId);
  const categoria = ev?.categorias.find((c) => mesmoId(c.idCategoria, insc.categoriaId));
  return {
    comprovante: [
      {
        logo: endereco(ctx, ctx.tenant.logo),
        inscrito_nome: conta.nome,
        inscrito_cpf: conta.cpf,
        inscrito_rg: conta.rg,
        evento_nome: ev?.nome ?? '',
        categoria_nome: categoria?.nomeCategoria ?? '',
        inscrito_id: insc.id,
        evento_data: ev?.data ?? '',
        qr_img: endereco(ctx, `/qr/${ctx.tenantNome}/${insc.id}.svg`),
        data_emitido: dataBr(ctx.agora),
      },
    ],
  };
}

function comprovante(ctx: Ctx) {
  const dados = dadosComprovante(ctx);
  if ('erro' in dados) return { success: false, info: dados.erro };
  return { success: true, info: 'Comprovante gerado com sucesso!', comprovante: dados.comprovante };
}

function gerarComprovante(ctx: Ctx) {
  const dados = dadosComprovante(ctx);
  return new Resposta('erro' in dados ? 404 : 200, paginaComprovante(ctx, dados), 'text/html; charset=utf-8');
}

export const rotas: Record<string, Rota> = {
  'carregarInscricoes.php': { metodo: 'POST', handler: inscricoes, empresa: true },
  'cancelarInscricaoEvento.php': { metodo: 'POST', handler: cancelar },
  'carregarEventos_comprovantes.php': { metodo: 'POST', handler: eventosComprovantes, duplo: true },
  'listar_dados_comprovante_inscricao.php': { metodo: 'POST', handler: comprovante, empresa: true, duplo: true },
  'gerar_comprovante_inscricao.php': { metodo: 'POST', handler: gerarComprovante, empresa: true },
};

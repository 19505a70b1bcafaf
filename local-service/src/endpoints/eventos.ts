// Open events, categories, activities, coupons, caravans and the registration itself.
import type { Atividade, Categoria, Cupom, Evento, Inscricao, Tenant } from '../seed';
import {
  type Ctx,
  type Rota,
  contaPorEmail,
  contaPorId,
  dataHora,
  ehObrigatoria,
  endereco,
  lerVagas,
  lerValor,
  mesmoId,
  normalizarEmail,
  somarVagas,
  texto,
} from './comum';

/**
 * Picks the public fields by name, so the open flag, categories and activities stay out of the
 * event lists. The banner path becomes a full address on the host the client called.
 */
export function eventoResposta(ctx: Ctx, ev: Evento) {
  return {
    id: ev.id,
    nome: ev.nome,
    descricao: ev.descricao,
    banner: endereco(ctx, ev.banner),
    data: ev.data,
    data_f: ev.data_f,
    url_maps: ev.url_maps,
  };
}

/**
 * Ids are compared as text, so 7 and "7" find the same event; a null or missing id finds none.
 */
export function eventoPorId(tenant: Tenant, id: unknown): Evento | undefined {
  return tenant.eventos.find((e) => mesmoId(e.id, id));
}

/**
 * Returns registrations of every status. Callers that need approved ones filter the result
 * themselves.
 */
export function inscricoesDoUsuario(tenant: Tenant, usuarioId: unknown): Inscricao[] {
  return tenant.inscricoes.filter((i) => mesmoId(i.usuarioId, usuarioId));
}

/**
 * Copies named fields only, so validaAte, which decides whether the category is offered, is not
 * sent.
 */
function categoriaResposta({ idCategoria, nomeCategoria, valorCategoria, descricao }: Categoria) {
  return { idCategoria, nomeCategoria, valorCategoria, descricao };
}

function atividadeResposta(a: Atividade) {
  const { id, nome, dataInicio, horaInicio, dataTermino, horaTermino, valor, vagas, obrigatoria, cargaHoraria } = a;
  return { id, nome, dataInicio, horaInicio, dataTermino, horaTermino, valor, vagas, obrigatoria, cargaHoraria };
}

const SEM_EVENTOS = 'Nenhum evento disponível no momento.';

function eventosSemInscricao(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  // A Set compares without converting, so both sides are turned into text; otherwise an event id 7
  // would miss a registration that holds "7".
  const inscritos = new Set(inscricoesDoUsuario(ctx.tenant, conta.id).map((i) => String(i.eventoId)));
  const eventos = ctx.tenant.eventos.filter((e) => e.aberto && !inscritos.has(String(e.id)));
  if (eventos.length === 0) return { success: false, info: SEM_EVENTOS };
  return { success: true, info: '', eventos: eventos.map((e) => eventoResposta(ctx, e)) };
}

function todosEventos(ctx: Ctx) {
  const eventos = ctx.tenant.eventos.filter((e) => e.aberto);
  // An empty list is normally a refusal; a tenant with listaVaziaAceita gets success with an empty
  // array instead.
  if (eventos.length === 0 && !ctx.tenant.listaVaziaAceita) return { success: false, info: SEM_EVENTOS };
  return { success: true, info: '', eventos: eventos.map((e) => eventoResposta(ctx, e)) };
}

/**
 * A closed event looks the same as an unknown one to the callers, which give one refusal for both.
 */
function eventoAberto(ctx: Ctx, id: unknown): Evento | undefined {
  const ev = eventoPorId(ctx.tenant, id);
  return ev?.aberto ? ev : undefined;
}

function categorias(ctx: Ctx) {
  const ev = eventoAberto(ctx, ctx.body?.idEvento);
  if (!ev) return { success: false, info: 'Evento não encontrado ou com inscrições encerradas.' };
  const hoje = texto(ctx.body?.dataAtual);
  // Lots expire by the app's own date, so a wrong date format shows up here.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(hoje)) return { success: false, info: 'Data atual inválida.' };
  const conta = contaPorEmail(ctx.tenant, ctx.body?.emailUser);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  if (inscricoesDoUsuario(ctx.tenant, conta.id).some((i) => mesmoId(i.eventoId, ev.id))) {
    return { success: false, info: 'Você já está inscrito neste evento.' };
  }
  // Plain text comparison orders dates correctly because year, month and day have fixed widths, so
  // validaAte must use the same format as hoje. The last day still counts: "2030-05-10" is offered
  // on 2030-05-10 and gone on the 11th. No validaAte means no expiry.
  const lista = ev.categorias.filter((c) => !c.validaAte || c.validaAte >= hoje);
  if (lista.length === 0) {
    return { success: false, info: ev.infoCategorias ?? 'Não há categorias disponíveis para este evento.' };
  }
  return { success: true, info: '', categorias: lista.map(categoriaResposta) };
}

function atividades(ctx: Ctx) {
  const ev = eventoAberto(ctx, ctx.body?.idEvento);
  if (!ev) return { success: false, info: 'Evento não encontrado ou com inscrições encerradas.' };
  if (ev.atividades.length === 0) {
    return { success: false, info: ev.infoAtividades ?? 'Este evento ainda não possui atividades cadastradas.' };
  }
  return { success: true, info: '', atividades: ev.atividades.map(atividadeResposta) };
}

/**
 * Searches the categories of every event, open or closed, because the coupon request names no
 * event. The first match wins, so ids have to be unique across the tenant's events.
 */
function categoriaPorId(tenant: Tenant, id: unknown): { evento: Evento; categoria: Categoria } | undefined {
  for (const evento of tenant.eventos) {
    const categoria = evento.categorias.find((c) => mesmoId(c.idCategoria, id));
    if (categoria) return { evento, categoria };
  }
  return undefined;
}

/** Why a coupon cannot be used on a category, or undefined when it can. */
function cupomRecusado(cupom: Cupom, categoria: Categoria): string | undefined {
  // The coupon's own refusal text comes first, ahead of the reasons that depend on the category.
  if (cupom.recusa) return cupom.recusa;
  if (categoria.valorCategoria === '0.00') return 'Cupons não se aplicam a categorias gratuitas.';
  // A coupon without a list of categories fits any paid one. With a list, includes compares
  // strictly, so its ids must have the same type as idCategoria.
  if (cupom.categorias && !cupom.categorias.includes(categoria.idCategoria)) {
    return 'Este cupom não é válido para a categoria escolhida.';
  }
  return undefined;
}

/**
 * Only checks and describes the coupon; nothing is reserved or marked as used. confirmar applies
 * cupomRecusado again when the registration arrives.
 */
function validaCupom(ctx: Ctx) {
  if (!contaPorEmail(ctx.tenant, ctx.body?.email)) return { success: false, info: 'Usuário não encontrado.' };
  const alvo = categoriaPorId(ctx.tenant, ctx.body?.id_categoria);
  if (!alvo) return { success: false, info: 'Categoria não encontrada.' };
  // The typed code is trimmed and upper-cased, so " promo10 " finds "PROMO10". Codes must
  // therefore be stored in upper case.
  const codigo = texto(ctx.body?.cupom).toUpperCase();
  const cupom = ctx.tenant.cupons.find((c) => c.codigo === codigo);
  if (!cupom) return { success: false, info: 'Cupom inválido ou inexistente.' };
  const motivo = cupomRecusado(cupom, alvo.categoria);
  if (motivo) return { success: false, info: motivo };
  return {
    success: true,
    info: 'Cupom válido!',
    id: cupom.id,
    tipo: cupom.tipo,
    abatimento: cupom.abatimento,
    descricao: cupom.descricao,
  };
}

/**
 * Both conditions must hold for the same caravan: it covers the event and lists the member. The
 * address is normalised but the list is not, so members must be stored trimmed and in lower case.
 */
function caravanaDe(tenant: Tenant, email: unknown, eventoId: unknown) {
  const alvo = normalizarEmail(email);
  return tenant.caravanas.find((c) => c.eventos.some((e) => mesmoId(e, eventoId)) && c.membros.includes(alvo));
}

function verificaCaravana(ctx: Ctx) {
  const caravana = caravanaDe(ctx.tenant, ctx.body?.emailUser, ctx.body?.eventoId);
  if (!caravana) return { success: false, info: 'Você não faz parte de nenhuma caravana neste evento.' };
  return {
    success: true,
    id: caravana.id,
    nome: caravana.nome,
    info: `Você faz parte da ${caravana.nome}. O pagamento será feito pelo organizador.`,
  };
}

/** The total as the app computes it: category, then each activity in the order sent, then the coupon. */
export function totalEsperado(categoria: Categoria, escolhidas: Atividade[], cupom: Cupom | undefined): number {
  // Category "100.00" with activities "20.00" and "30.00" gives 150. A 'valor' coupon of 25 makes
  // it 125; with any other tipo the discount is a percentage, so 10 makes it 135. Unreadable
  // amounts count as 0.
  let total = lerValor(categoria.valorCategoria);
  for (const a of escolhidas) total = total + lerValor(a.valor);
  const abatimento = cupom ? lerValor(cupom.abatimento) : 0;
  if (cupom && abatimento !== 0) {
    // The result is not held at zero: a fixed discount of 80 on a total of 50 gives -30, and
    // confirmar treats any total of zero or less as already paid.
    if (cupom.tipo === 'valor') total = total - abatimento;
    else total = total - (abatimento * total) / 100;
  }
  return total;
}

const reais = (n: number) => n.toLocaleString('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * Checks everything first and writes only at the end, so a refusal leaves registrations and places
 * untouched. There is no await between the check of the places and their reduction, so no other
 * request can slip in between; keep it synchronous.
 */
function confirmar(ctx: Ctx) {
  const { tenant } = ctx;
  const b = ctx.body ?? {};
  const recusa = (info: string) => ({ success: false, inscricao: false, info });

  const conta = contaPorId(tenant, b.idUsuario);
  if (!conta) return recusa('Usuário não encontrado.');
  // The id and the e-mail must belong to the same account, so a request that mixes two users is
  // refused.
  if (normalizarEmail(b.email_user) !== conta.email.toLowerCase()) return recusa('Os dados do usuário não conferem.');
  if ([conta.nome, conta.cpf, conta.rg, conta.uf, conta.cidade].some((v) => v == null || v === '')) {
    return recusa('Complete seu perfil (nome, CPF, RG, UF e cidade) antes de se inscrever.');
  }
  const ev = eventoAberto(ctx, b.idEvento);
  if (!ev) return recusa('Evento não encontrado ou com inscrições encerradas.');
  const categoria = ev.categorias.find((c) => mesmoId(c.idCategoria, b.idCategoria));
  if (!categoria) return recusa('Categoria inválida para este evento.');
  // Repeats the check made when the categories were listed, since the user may have registered in
  // the meantime.
  if (inscricoesDoUsuario(tenant, conta.id).some((i) => mesmoId(i.eventoId, ev.id))) {
    return recusa('Você já está inscrito neste evento.');
  }

  const enviadas = b.atividadesJson;
  if (!Array.isArray(enviadas) || enviadas.length === 0) return recusa('Selecione pelo menos uma atividade.');
  const escolhidas: Atividade[] = [];
  for (const item of enviadas) {
    const atividade = ev.atividades.find((a) => mesmoId(a.id, item?.id));
    if (!atividade) return recusa(`Atividade inválida para este evento: ${String(item?.id)}.`);
    // escolhidas holds the tenant's own activity objects, so identity is enough: 5 and "5" resolve
    // to the same object and the second is refused.
    if (escolhidas.includes(atividade)) return recusa(`A atividade "${atividade.nome}" foi enviada duas vezes.`);
    if (lerVagas(atividade.vagas) <= 0) return recusa(`A atividade "${atividade.nome}" não possui vagas disponíveis.`);
    escolhidas.push(atividade);
  }
  // A mandatory activity that is full is not demanded. The loop above refuses full activities, so
  // requiring one would leave no way to register.
  const faltando = ev.atividades.find(
    (a) => ehObrigatoria(a.obrigatoria) && lerVagas(a.vagas) > 0 && !escolhidas.includes(a),
  );
  if (faltando) return recusa(`A atividade obrigatória "${faltando.nome}" deve fazer parte da inscrição.`);

  let cupom: Cupom | undefined;
  // Undefined, null and empty text all mean no coupon. Any other value must match a usable coupon,
  // or the whole registration is refused rather than charged without the discount.
  if (b.cupomId !== undefined && b.cupomId !== null && b.cupomId !== '') {
    cupom = tenant.cupons.find((c) => mesmoId(c.id, b.cupomId));
    if (!cupom || cupomRecusado(cupom, categoria)) return recusa('Cupom inválido para esta inscrição.');
  }

  // Only text and numbers are converted; anything else becomes NaN. Number("") is 0, so blank text
  // is tested separately, or it would pass as the total of a free registration. "150,00" is
  // refused because Number does not read a decimal comma.
  const informado = typeof b.valorTotalInsc === 'string' || typeof b.valorTotalInsc === 'number' ? Number(b.valorTotalInsc) : NaN;
  if (Number.isNaN(informado) || String(b.valorTotalInsc).trim() === '') return recusa('Valor total da inscrição inválido.');
  // The total is worked out again from the tenant's own prices, and the sent one is only compared
  // with it. Against 135, a sent 135.004 passes and 135.01 is refused.
  const esperado = totalEsperado(categoria, escolhidas, cupom);
  // Half a cent of slack: the app sends its unrounded double, computed in the same order.
  if (Math.abs(esperado - informado) > 0.005) {
    return recusa(`O valor total informado (${reais(informado)}) não confere com o calculado (${reais(esperado)}).`);
  }

  const caravana = caravanaDe(tenant, conta.email, ev.id);
  // Nothing to pay, or a caravan whose organiser pays, approves the registration at once, and that
  // status makes its receipt available. valorTotal keeps the calculated amount even for caravan
  // members.
  const status = esperado <= 0 || caravana ? 'Aprovado' : 'Pagamento pendente';
  // One above the highest id in use, and never below 9001. The 9000 also covers an empty list, for
  // which Math.max alone would give -Infinity.
  const id = Math.max(9000, ...tenant.inscricoes.map((i) => i.id)) + 1;
  tenant.inscricoes.push({
    id,
    usuarioId: conta.id,
    eventoId: ev.id,
    categoriaId: categoria.idCategoria,
    atividades: escolhidas.map((a) => a.id),
    cupomId: cupom?.id ?? null,
    valorTotal: esperado,
    status,
    data: dataHora(ctx.agora),
  });
  // These are the tenant's own records, so later requests see the reduced count. somarVagas keeps
  // the type and stops at zero: "5" becomes "4", 5 becomes 4.
  for (const a of escolhidas) a.vagas = somarVagas(a.vagas, -1);
  return { success: true, inscricao: true, info: 'Inscrição realizada com sucesso!', idInscricao: id, status };
}

/**
 * The chave of confirmarInscricao.php is the same inscricao key that confirmar sets in its own
 * answers, so refusals built from the route have the same shape.
 */
export const rotas: Record<string, Rota> = {
  'carregarEventos.php': { metodo: 'POST', handler: eventosSemInscricao, empresa: true, duplo: true },
  'carregarTodosEventos.php': { metodo: 'POST', handler: todosEventos, empresa: true },
  'carregarCategEvento.php': { metodo: 'POST', handler: categorias, empresa: true },
  'carregarAtividadesEventos.php': { metodo: 'POST', handler: atividades },
  'validaCupomDesconto.php': { metodo: 'POST', handler: validaCupom },
  'verificarInscricaoCaravana.php': { metodo: 'POST', handler: verificaCaravana },
  'confirmarInscricao.php': { metodo: 'POST', handler: confirmar, chave: 'inscricao' },
};

// The organisers' notices and their unread count.
import { type Ctx, type Rota, contaPorId } from './comum';

function avisos(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  const lista = ctx.tenant.avisos[conta.id];
  // No entry at all is the service's "nothing for you" refusal; an empty entry is an empty list.
  if (!lista) return { success: false, info: 'Você não possui avisos no momento.' };
  return lista;
}

function quantidade(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return { success: false, info: 'Usuário não encontrado.', avisos_para_ler: 0 };
  return { success: true, info: '', avisos_para_ler: ctx.tenant.avisosParaLer[conta.id] ?? 0 };
}

function zerar(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.idInsc);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  ctx.tenant.avisosParaLer[conta.id] = 0;
  return { success: true, info: 'Avisos marcados como lidos.', avisos_para_ler: 0 };
}

export const rotas: Record<string, Rota> = {
  'carregarAvisos.php': { metodo: 'POST', handler: avisos },
  'carregarQntAvisos.php': { metodo: 'POST', handler: quantidade },
  'carregarZerarCountAvisos.php': { metodo: 'POST', handler: zerar },
};

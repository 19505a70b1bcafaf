// The tenant list (root tenant only) and the tenant's payment data.
import { type Ctx, type Rota, Resposta, contaPorId } from './comum';

export function listaPlataformas(ctx: Pick<Ctx, 'estado'>) {
  if (ctx.estado.plataformas !== undefined) return ctx.estado.plataformas;
  return Object.values(ctx.estado.tenants)
    .filter((t) => t.listada)
    .map(({ nome, url_plataforma, idFacebook, versionApiFB }) => ({ nome, url_plataforma, idFacebook, versionApiFB }));
}

function plataformas(ctx: Ctx) {
  // Only the root tenant serves the list: an app asking another tenant has a bug.
  if (ctx.tenantNome !== ctx.estado.raiz) {
    return Resposta.json(404, { success: false, info: 'A lista de plataformas é servida apenas pela plataforma raiz.' });
  }
  return listaPlataformas(ctx);
}

function dadosPagamento(ctx: Ctx) {
  if (!contaPorId(ctx.tenant, ctx.body?.idUsuario)) return { success: false, info: 'Usuário não encontrado.' };
  return {
    success: true,
    info: '',
    paypal_id: `sandbox-${ctx.tenantNome}-7f3a91`,
    empresa: ctx.tenant.nome,
  };
}

export const rotas: Record<string, Rota> = {
  'carregarNomeEmpresas.php': { metodo: 'GET', handler: plataformas },
  'listarDadosPagamentoEmpresa.php': { metodo: 'POST', handler: dadosPagamento, empresa: true },
};

// Registration receipts: the events that have one, the receipt data, the printable page and the QR code picture.
import QRCode from 'qrcode';
import type { Inscricao, Tenant } from '../seed';
import { paginaComprovante } from '../pages';
import { type Ctx, type Rota, Resposta, contaPorId, dataBr, endereco, mesmoId, texto } from './comum';
import { eventoPorId, inscricoesDoUsuario } from './eventos';

/** Only approved registrations have a receipt. */
function comComprovante(tenant: Tenant, usuarioId: unknown): Inscricao[] {
  return inscricoesDoUsuario(tenant, usuarioId).filter((i) => i.status === 'Aprovado');
}

/** What the QR code of a registration holds: enough for the organiser to find it. */
export function textoQr(tenantNome: string, idInscricao: number): string {
  return `inscricao:${tenantNome}:${idInscricao}`;
}

function eventosComprovantes(ctx: Ctx) {
  const conta = contaPorId(ctx.tenant, ctx.body?.id_inscrito);
  if (!conta) return { success: false, info: 'Usuário não encontrado.' };
  const eventos: { id: number; nome: string }[] = [];
  for (const insc of comComprovante(ctx.tenant, conta.id)) {
    const ev = eventoPorId(ctx.tenant, insc.eventoId);
    // Two registrations in one event make one entry: its receipt lists both.
    if (ev && !eventos.some((e) => e.id === ev.id)) eventos.push({ id: ev.id, nome: ev.nome });
  }
  if (eventos.length === 0) return { success: false, info: 'Você ainda não possui comprovantes disponíveis.' };
  return { success: true, info: '', eventos };
}

/** One element per approved registration of the user in the event, or the refusal text. */
export function dadosComprovante(ctx: Ctx): { comprovante: Record<string, unknown>[] } | { erro: string } {
  const idEvento = ctx.body?.id_evento;
  if (idEvento === undefined || idEvento === null || texto(idEvento) === '') {
    return { erro: 'Selecione um evento para gerar o comprovante.' };
  }
  const conta = contaPorId(ctx.tenant, ctx.body?.id_inscrito);
  if (!conta) return { erro: 'Usuário não encontrado.' };
  const doEvento = inscricoesDoUsuario(ctx.tenant, conta.id).filter((i) => mesmoId(i.eventoId, idEvento));
  if (doEvento.length === 0) return { erro: 'Inscrição não encontrada para este evento.' };
  const aprovadas = doEvento.filter((i) => i.status === 'Aprovado');
  if (aprovadas.length === 0) return { erro: 'O comprovante fica disponível após a aprovação da inscrição.' };
  const ev = eventoPorId(ctx.tenant, idEvento);
  return {
    comprovante: aprovadas.map((insc) => ({
      // An empty file name still gives the base address, which then ends in "/".
      logo: endereco(ctx, ev?.logoComprovante ?? ctx.tenant.logo),
      inscrito_nome: conta.nome,
      inscrito_cpf: insc.cpfInscrito ?? conta.cpf,
      inscrito_rg: conta.rg,
      evento_nome: ev?.nome ?? '',
      categoria_nome: ev?.categorias.find((c) => mesmoId(c.idCategoria, insc.categoriaId))?.nomeCategoria ?? '',
      inscrito_id: insc.id,
      evento_data: ev?.data ?? '',
      qr_img: endereco(ctx, insc.qrEmitido === false ? '/qr/' : `/qr/${insc.id}.png`),
      data_emitido: dataBr(ctx.agora),
    })),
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

const NAO_ENCONTRADO = new Resposta(404, 'não encontrado', 'text/plain; charset=utf-8');

/**
 * The QR code picture of a registration, "/qr/<id>.png" on its tenant's host: a real, scannable PNG.
 * Null for any other path; 404 for a registration without a receipt or whose code is not issued.
 */
export async function imagemQr(tenant: Tenant | undefined, tenantNome: string, caminho: string): Promise<Resposta | null> {
  const partes = /^\/qr\/(\d+)\.png$/.exec(caminho);
  if (!caminho.startsWith('/qr/')) return null;
  if (!partes || !tenant) return NAO_ENCONTRADO;
  const insc = tenant.inscricoes.find((i) => String(i.id) === partes[1]);
  if (!insc || insc.status !== 'Aprovado' || insc.qrEmitido === false) return NAO_ENCONTRADO;
  const png = await QRCode.toBuffer(textoQr(tenantNome, insc.id), {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 264,
  });
  return new Resposta(200, png, 'image/png');
}

export const rotas: Record<string, Rota> = {
  'carregarEventos_comprovantes.php': { metodo: 'POST', handler: eventosComprovantes, duplo: true },
  'listar_dados_comprovante_inscricao.php': { metodo: 'POST', handler: comprovante, empresa: true, duplo: true },
  'gerar_comprovante_inscricao.php': { metodo: 'POST', handler: gerarComprovante, empresa: true },
};

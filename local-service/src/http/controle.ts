// The control API (any Host): reset, faults, the request log and the data.
import type { ServerResponse } from 'node:http';
import { lerOpcoesEscala, tenantDeEscala } from '../escala';
import { criarSeed } from '../seed';
import { aplicarEstado, ehObjeto } from '../sobrescritas';
import { novaFalha } from './falhas';
import { novaRetencao, soltar } from './retencoes';
import type { Memoria } from './memoria';
import { type Cabecalhos, json } from './resposta';

/**
 * Decodes the raw body once, then picks a branch by method and path together, so a known path
 * under another method is a different route or a 404. The branches share the Memoria they are
 * given: faults, holds and tenants planted here are what later tenant and Facebook requests
 * consult, and the GET routes read that memory back. Rejected input gets a 400 with the reason.
 */
export function atenderControle(mem: Memoria, res: ServerResponse, metodo: string, caminho: string, bruto: string, cors: Cabecalhos): void {
  let corpo: unknown = null;
  try {
    // A blank body becomes null, so routes that need none can be called bare; broken JSON is
    // refused before any route touches the memory.
    corpo = bruto.trim() ? JSON.parse(bruto) : null;
  } catch {
    return json(res, 400, { ok: false, error: 'corpo não é JSON' }, cors);
  }
  // Trailing slashes are dropped, so POST /__control/reset/ gives the same key as POST
  // /__control/reset.
  const rota = `${metodo} ${caminho.replace(/\/+$/, '')}`;
  switch (rota) {
    case 'POST /__control/reset':
      // proximaFalha is left alone, so fault ids keep rising across resets, and the request log
      // survives unless clearLog is exactly true.
      mem.estado = criarSeed();
      mem.falhas = [];
      mem.uploads.clear();
      // Answers still held belong to a test that has ended: they are dropped unsent.
      for (const r of mem.retidas) r.enviar = () => undefined;
      mem.retencoes = [];
      mem.retidas = [];
      if (ehObjeto(corpo) && corpo.clearLog === true) mem.registro = [];
      return json(res, 200, { ok: true }, cors);
    case 'POST /__control/fault': {
      const falha = novaFalha(mem, corpo);
      if ('erro' in falha) return json(res, 400, { ok: false, error: falha.erro }, cors);
      return json(res, 200, { ok: true, fault: falha }, cors);
    }
    case 'POST /__control/hold': {
      const retencao = novaRetencao(mem, corpo);
      if ('erro' in retencao) return json(res, 400, { ok: false, error: retencao.erro }, cors);
      return json(res, 200, { ok: true, hold: retencao }, cors);
    }
    case 'GET /__control/holds':
      return json(res, 200, { holds: mem.retencoes, held: mem.retidas.map(({ endpoint, tenant }) => ({ endpoint, tenant })) }, cors);
    case 'POST /__control/release':
      // Without a text endpoint every held answer goes out. With two held for A and one for B,
      // asking for A answers released 2 and leaves B waiting.
      return json(res, 200, { ok: true, released: soltar(mem, ehObjeto(corpo) ? corpo.endpoint : undefined) }, cors);
    case 'GET /__control/faults':
      return json(res, 200, mem.falhas, cors);
    case 'DELETE /__control/faults':
      mem.falhas = [];
      return json(res, 200, { ok: true }, cors);
    case 'GET /__control/requests':
      return json(res, 200, mem.registro, cors);
    case 'DELETE /__control/requests':
      mem.registro = [];
      return json(res, 200, { ok: true }, cors);
    case 'GET /__control/state':
      return json(res, 200, mem.estado, cors);
    case 'POST /__control/state':
      if (!ehObjeto(corpo)) return json(res, 400, { ok: false, error: 'envie um objeto JSON' }, cors);
      aplicarEstado(mem.estado, corpo);
      return json(res, 200, { ok: true }, cors);
    case 'POST /__control/scale': {
      const opcoes = lerOpcoesEscala(corpo);
      if (typeof opcoes === 'string') return json(res, 400, { ok: false, error: opcoes }, cors);
      const t = tenantDeEscala(opcoes, mem.estado.tenants.inec?.usuarios ?? {});
      mem.estado.tenants[opcoes.tenant] = t;
      // Read from the tenant just stored, whose first event must exist and have a category.
      // Inscriptions with 2, 0 and 3 activities make participacoes 5.
      return json(res, 200, {
        ok: true,
        tenant: opcoes.tenant,
        evento: t.eventos[0].id,
        categoria: t.eventos[0].categorias[0].idCategoria,
        atividades: t.eventos[0].atividades.length,
        inscricoes: t.inscricoes.length,
        participacoes: t.inscricoes.reduce((n, i) => n + i.atividades.length, 0),
        abertos: t.eventos.filter((e) => e.aberto).length,
      }, cors);
    }
    default:
      return json(res, 404, { ok: false, error: `rota de controle desconhecida: ${rota}` }, cors);
  }
}

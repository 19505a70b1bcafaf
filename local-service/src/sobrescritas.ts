// State overrides from the control API: merged into the current data, partial records completed.
import type { Conta, Estado, Evento, Tenant } from './seed';

export function ehObjeto(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function tenantVazio(nome: string): Tenant {
  return {
    nome,
    url_plataforma: nome,
    idFacebook: '',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/inec.png',
    usuarios: {},
    eventos: [],
    cupons: [],
    caravanas: [],
    inscricoes: [],
    avisos: {},
    avisosParaLer: {},
    tentativas: {},
    proximoId: 2001,
  };
}

/** Deep merge for overrides: objects merge, arrays and plain values replace, null deletes. */
function mesclar(alvo: Record<string, any>, patch: Record<string, any>): void {
  // Order matters: null is tested first and removes the key, two objects merge key by key, and
  // other values replace. With { a: { x: 1 } }, the patch { a: { y: 2 } } gives { x: 1, y: 2 },
  // while { a: [2] } gives [2]. The clone keeps the target from sharing nested objects with the
  // patch.
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete alvo[k];
    else if (ehObjeto(v) && ehObjeto(alvo[k])) mesclar(alvo[k], v);
    else alvo[k] = structuredClone(v);
  }
}

const PADRAO_EVENTO: Partial<Evento> = {
  descricao: '',
  banner: '/banners/',
  data: '',
  data_f: '',
  url_maps: null,
  aberto: true,
  categorias: [],
  atividades: [],
};

const PADRAO_CONTA: Partial<Conta> = {
  nome: null, senha: null, sexo: null, rg: null, cpf: null, endereco: null, bairro: null, cep: null, cidade: null,
  uf: null, foto: '/fotos/av.png', ies: null, celular: null, data_cad: '', ultm_acesso: null, tipo: 'nl',
};

// Overrides may give partial records; fill what the handlers rely on.
function completar(estado: Estado): void {
  for (const [nome, t] of Object.entries(estado.tenants)) {
    const base = tenantVazio(nome);
    // Fills missing keys only, so '', 0 or false from a patch survive. A key deleted with null
    // gets its default back: { listada: null } ends as true.
    for (const k of Object.keys(base) as Array<keyof Tenant>) if (t[k] === undefined) (t as any)[k] = base[k];
    t.eventos = t.eventos.map((e) => ({ ...PADRAO_EVENTO, ...e }));
    for (const [id, c] of Object.entries(t.usuarios)) {
      // id and email follow the spread, so the map key wins over an id written in the record.
      t.usuarios[id] = { ...PADRAO_CONTA, ...c, id, email: String(c.email ?? '').toLowerCase() };
    }
  }
}

export function aplicarEstado(estado: Estado, patch: Record<string, any>): void {
  const { tenants, ...resto } = patch;
  mesclar(estado as any, resto);
  if (ehObjeto(tenants)) {
    for (const [nome, parte] of Object.entries(tenants)) {
      if (!ehObjeto(parte) && parte !== null) continue;
      // '*' stands for the tenants present when its entry is reached, including those created by
      // earlier entries of the same patch.
      const alvos = nome === '*' ? Object.keys(estado.tenants) : [nome];
      for (const alvo of alvos) {
        if (parte === null) {
          delete estado.tenants[alvo];
          continue;
        }
        estado.tenants[alvo] ??= tenantVazio(alvo);
        mesclar(estado.tenants[alvo], parte);
      }
    }
  }
  completar(estado);
}

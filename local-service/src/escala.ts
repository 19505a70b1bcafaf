// A tenant of a chosen size, for measuring the app at scale: one open event whose single category
// lists many activities, and one user with many registrations and participations.
import type { Atividade, Conta, Evento, Inscricao, Tenant } from './seed';

export interface OpcoesEscala {
  /** The tenant's `url_plataforma`; replaced if it exists. */
  tenant: string;
  /** Activities of the open event 9100. */
  atividades: number;
  /** Registrations of the user 1001 (Ana), each on a closed event of its own. */
  inscricoes: number;
  /** Participations, spread over the registrations in order; defaults to one per registration. */
  participacoes?: number;
  /** Every n-th activity is mandatory (free, with places); 0 = none. */
  obrigatoriaCada?: number;
  /** Further open events after the two, so that the open-event lists are long; default none. */
  eventos?: number;
}

export const EVENTO_ESCALA = 9100;
export const CATEGORIA_ESCALA = '91';
const USUARIO = '1001';
const LIMITE = 20000;

const dia = (n: number) => {
  const d = new Date(Date.UTC(2027, 9, 1 + n));
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
};
const hora = (h: number) => `${String(h).padStart(2, '0')}:00`;

/**
 * Eight one-hour activities a day, back to back (touching ends never conflict), so any optional one
 * can be chosen. Every 5th is free, every 37th has no places left.
 */
function atividade(i: number, obrigatoriaCada: number): Atividade {
  const obrigatoria = obrigatoriaCada > 0 && i % obrigatoriaCada === 0;
  const inicio = 8 + (i % 8);
  const data = dia(Math.floor(i / 8));
  return {
    id: 910000 + i,
    nome: `${i % 3 === 0 ? 'Minicurso' : i % 3 === 1 ? 'Oficina' : 'Palestra'} ${i + 1}: ${i % 2 ? 'Pesquisa Clínica e Inovação no Cuidado' : 'Dados Abertos'}`,
    dataInicio: data,
    horaInicio: hora(inicio),
    dataTermino: data,
    horaTermino: hora(inicio + 1),
    valor: obrigatoria || i % 5 === 0 ? '0.00' : (10 + (i % 7) * 2.5).toFixed(2),
    vagas: !obrigatoria && i % 37 === 36 ? 0 : 50,
    obrigatoria,
    cargaHoraria: 1,
  };
}

/** Checks a body of the control API; the text says what is wrong. */
export function lerOpcoesEscala(corpo: unknown): OpcoesEscala | string {
  const c = (typeof corpo === 'object' && corpo !== null ? corpo : {}) as Record<string, unknown>;
  const inteiro = (k: string, padrao?: number) => {
    const v = c[k] ?? padrao;
    return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= LIMITE ? (v as number) : undefined;
  };
  const tenant = c['tenant'] ?? 'grande';
  if (typeof tenant !== 'string' || !/^[a-z][a-z0-9-]*$/.test(tenant)) return 'tenant deve ser um nome em minúsculas';
  const atividades = inteiro('atividades');
  const inscricoes = inteiro('inscricoes');
  if (atividades === undefined || inscricoes === undefined) {
    return `atividades e inscricoes devem ser inteiros de 0 a ${LIMITE}`;
  }
  const participacoes = inteiro('participacoes', inscricoes);
  const obrigatoriaCada = inteiro('obrigatoriaCada', 50);
  const eventos = inteiro('eventos', 0);
  if (participacoes === undefined || obrigatoriaCada === undefined || eventos === undefined) {
    return `participacoes, obrigatoriaCada e eventos devem ser inteiros de 0 a ${LIMITE}`;
  }
  return { tenant, atividades, inscricoes, participacoes, obrigatoriaCada, eventos };
}

export function tenantDeEscala(o: OpcoesEscala, usuarios: Record<string, Conta>): Tenant {
  const participacoes = o.participacoes ?? o.inscricoes;
  const aberto: Evento = {
    id: EVENTO_ESCALA,
    nome: 'Congresso Nacional de Escala',
    descricao: 'Um evento grande: muitas atividades numa só categoria.',
    banner: '/banners/inec-congresso-saude.jpg',
    data: dia(0),
    data_f: dia(Math.max(0, Math.ceil(o.atividades / 8) - 1)),
    url_maps: 'Centro de Convenções, Recife - PE',
    aberto: true,
    categorias: [
      { idCategoria: CATEGORIA_ESCALA, nomeCategoria: 'Inscrição Geral', valorCategoria: '100.00', descricao: 'Acesso a todas as atividades.' },
    ],
    atividades: Array.from({ length: o.atividades }, (_, i) => atividade(i, o.obrigatoriaCada ?? 50)),
  };
  const segundo: Evento = {
    id: EVENTO_ESCALA + 1,
    nome: 'Oficina Regional de Escala',
    descricao: 'Um evento pequeno ao lado do grande.',
    banner: '/banners/inec-escrita-cientifica.jpg',
    data: dia(3),
    data_f: dia(3),
    url_maps: 'Recife - PE',
    aberto: true,
    categorias: [{ idCategoria: '92', nomeCategoria: 'Participante', valorCategoria: '20.00', descricao: '' }],
    atividades: [atividade(0, 0)].map((a) => ({ ...a, id: 920000 })),
  };
  const banners = ['/banners/inec-extensao.jpg', '/banners/inec-escrita-cientifica.jpg', '/banners/sacer-mostra.jpg'];
  const outros: Evento[] = Array.from({ length: o.eventos ?? 0 }, (_, k) => ({
    id: EVENTO_ESCALA + 10 + k,
    nome: `Encontro ${k + 1} de Extensão e Pesquisa`,
    descricao: `Descrição do encontro ${k + 1}.`,
    banner: banners[k % banners.length],
    data: dia(k % 300),
    data_f: dia((k % 300) + 1),
    url_maps: `Auditório ${k + 1}, Recife - PE`,
    aberto: true,
    categorias: [{ idCategoria: '94', nomeCategoria: 'Participante', valorCategoria: '15.00', descricao: '' }],
    atividades: [],
  }));
  const fechados: Evento[] = [];
  const inscricoes: Inscricao[] = [];
  const status = ['Aprovado', 'Pagamento pendente', 'Em análise'];
  let feitas = 0;
  for (let k = 0; k < o.inscricoes; k++) {
    const n = Math.floor(participacoes / o.inscricoes) + (k < participacoes % o.inscricoes ? 1 : 0);
    const id = 93000 + k;
    const atividades = Array.from({ length: n }, (_, j) => ({ ...atividade(feitas + j, 0), id: id * 100 + j }));
    feitas += n;
    fechados.push({
      id,
      nome: `Jornada ${k + 1} de Ciências da Saúde`,
      descricao: `Edição ${k + 1} da jornada.`,
      banner: '/banners/inec-saude-digital.jpg',
      data: dia(k % 300),
      data_f: dia(k % 300),
      url_maps: 'Recife - PE',
      aberto: false,
      categorias: [{ idCategoria: '93', nomeCategoria: 'Participante', valorCategoria: '10.00', descricao: '' }],
      atividades,
    });
    inscricoes.push({
      id: 990000 + k,
      usuarioId: USUARIO,
      eventoId: id,
      categoriaId: '93',
      atividades: atividades.map((a) => a.id),
      cupomId: null,
      valorTotal: 10,
      status: status[k % status.length],
      data: '2026-12-01 10:00:00',
    });
  }
  return {
    nome: `Plataforma de Escala (${o.tenant})`,
    url_plataforma: o.tenant,
    idFacebook: '',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/inec.png',
    usuarios: structuredClone(usuarios),
    eventos: [aberto, segundo, ...outros, ...fechados],
    cupons: [],
    caravanas: [],
    inscricoes,
    avisos: {},
    avisosParaLer: {},
    tentativas: {},
    proximoId: 2001,
  };
}

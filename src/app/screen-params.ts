import type { Atividade, Caravana, Categoria, Cupom, Evento } from '../models/evento';
import type { Plataforma } from '../models/plataforma';
import type { Usuario } from '../models/usuario';
import type { CodigoEnviado } from '../providers/login-service/login.service';
import type { NomeTela } from './screen-registry';

/**
 * What each screen takes when it is opened. A screen that takes nothing is `void`.
 * Records travel as JSON text in named parameters; the names in `VALORES_SIMPLES` travel as they are.
 */
export interface ParametrosTela {
  OpcEntrarAppPage: void;
  TermosUsoPoliticaPage: void;
  LoginPage: { plataformaSelecionada: Plataforma | null; email?: string };
  CadastroPage: { plataformaSelecionada: Plataforma };
  RecSenhaOptionsPage: { plataforma: Plataforma; listPlataformas: Plataforma[] };
  RecSenhaSmsPage: {
    plataforma: Plataforma;
    email: string;
    /** The code the service issued: it goes back with the new password. Held in memory only. */
    codVerificacao: CodigoEnviado['codVerificacao'];
  };
  HomeVisitantePage: void;
  PopoverMenuVisitantePage: void;
  HomeUsuarioPage: void;
  PopoverMenuUsuarioPage: void;
  PerfilPage: { plataformaEvento: Plataforma | null };
  EdtPerfilPage: { usuario: Usuario; plataformaEvento: Plataforma | null };
  ModalEdtPerfilPage: void;
  CategoriasEventosPage: { evento: Evento; plataformaSelecionada: Plataforma | null; usuario: Usuario | null };
  AtividadesPage: { categoriaEscolhida: Categoria; eventoEscolhido: Evento; plataformaSelecionada: Plataforma | null };
  ConfirmaInscricaoPage: {
    usuario: Usuario;
    evento: Evento | '';
    categoria: Categoria | '';
    atividades: Atividade[];
    /** The empty text when no coupon was accepted. */
    cupom: Cupom | '';
    plataformaSelecionada: Plataforma | '';
    valorTotal: number;
    /** The empty text when the participant is in no caravan. */
    caravana: Caravana | '';
  };
  InscrevaSePage: void;
  ParticipacoesPage: void;
  ComprovantesPage: void;
  /** Plain values: the tenant word and the two ids, as they are. */
  ModalGerarComprovantePage: {
    url_plataforma: Plataforma['url_plataforma'];
    id_usuario: NonNullable<Usuario['id']>;
    id_evento: Evento['id'];
  };
  ConfiguracoesPage: void;
  ModalDetailsInscricoesPage: void;
  TutorialPage: void;
}

/** Plain values: they travel as they are, not as JSON text. */
const VALORES_SIMPLES: Partial<Record<NomeTela, readonly string[]>> = {
  LoginPage: ['email'],
  ModalGerarComprovantePage: ['url_plataforma', 'id_usuario', 'id_evento'],
};

/** The named inputs a push hands the screen: each record as its JSON text, plain values as they are. */
export function codificarParametros<N extends NomeTela>(
  nome: N,
  parametros: ParametrosTela[N] | undefined,
): Record<string, unknown> | null {
  if (parametros === undefined || parametros === null) return null;
  const simples: readonly string[] = VALORES_SIMPLES[nome] ?? [];
  const saida: Record<string, unknown> = {};
  for (const [chave, valor] of Object.entries(parametros as Record<string, unknown>)) {
    if (valor === undefined) continue;
    saida[chave] = simples.includes(chave) ? valor : JSON.stringify(valor);
  }
  return saida;
}

/**
 * Reads one page parameter on the receiving screen. The one rule: a parameter that is missing,
 * is not JSON text, or does not have the shape the guard asks for reads as null.
 */
export function lerParametro<T>(valor: unknown, guarda: (v: unknown) => v is T): T | null {
  if (valor === undefined || valor === null) return null;
  let lido: unknown = valor;
  if (typeof valor === 'string') {
    try {
      lido = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  return guarda(lido) ? lido : null;
}

/** Reads a plain-value parameter (one listed in `VALORES_SIMPLES`): as it is, or null when missing or of another shape. */
export function lerValorSimples<T>(valor: unknown, guarda: (v: unknown) => v is T): T | null {
  return valor !== undefined && valor !== null && guarda(valor) ? valor : null;
}

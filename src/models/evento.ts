// Records as the service sends them; the app reads no other fields.

export interface Evento {
  id: number | string;
  nome: string;
  descricao?: string | null;
  /** An address ending in "/" means no picture. */
  banner?: string | null;
  data?: string | null;
  data_f?: string | null;
  url_maps?: string | null;
  /** Added by the event lists: description shown. */
  visibleDescricaoEvento?: boolean;
}

export interface Categoria {
  idCategoria: number | string;
  nomeCategoria: string;
  /** Money text; exactly "0.00" is free. */
  valorCategoria: string;
  descricao?: string | null;
}

export interface Atividade {
  id: number | string;
  nome: string;
  dataInicio: string;
  horaInicio: string;
  dataTermino: string;
  horaTermino: string;
  valor: string;
  vagas: number | string;
  obrigatoria?: unknown;
  cargaHoraria?: number | string | null;
  /** Added by the activity screen: chosen. */
  checked?: boolean;
}

export interface Cupom {
  success?: unknown;
  info?: unknown;
  id?: number | string;
  /** "valor": a fixed amount in reais; anything else a percentage. */
  tipo?: string;
  abatimento?: string | number;
  descricao?: string;
}

export interface Caravana {
  success?: unknown;
  id?: number | string;
}

export interface Inscricao {
  inscricoes_id: number | string;
  inscricao_status: string;
  evento_nome: string;
  evento_data?: string | null;
  evento_descricao?: string | null;
  evento_banner?: string | null;
  evento_url_maps?: string | null;
}

export interface Participacao {
  min_nome: string;
  min_data?: string | null;
  min_hora?: string | null;
}

export interface Aviso {
  titulo: string;
  corpo: string;
  data_cad?: string | null;
}

export interface Comprovante {
  logo?: string | null;
  inscrito_nome?: string;
  inscrito_cpf?: string;
  inscrito_rg?: string;
  evento_nome?: string;
  categoria_nome?: string;
  inscrito_id?: number | string;
  evento_data?: string;
  qr_img?: string | null;
  data_emitido?: string;
}

export const BANNER_PADRAO = 'assets/imgs/banner.png';

/** The event picture to show: the app's own when the address ends in "/" (or is missing). */
export function bannerEvento(banner: unknown): string {
  const texto = typeof banner === 'string' ? banner : '';
  return texto === '' || texto.endsWith('/') ? BANNER_PADRAO : texto;
}

/** For an event picture's error event: a picture that does not load gives way to the app's own. */
export function usarBannerPadrao(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(BANNER_PADRAO)) img.src = BANNER_PADRAO;
}

/** A tenant: an organising company with its own subdomain word. */
export interface Plataforma {
  nome: string;
  url_plataforma: string;
  idFacebook?: string | null;
  versionApiFB?: string | null;
  isIcon?: boolean;
}

/** The service's answer envelope; payload keys vary by endpoint. */
export interface RespostaServico {
  success?: unknown;
  info?: unknown;
  [payload: string]: unknown;
}

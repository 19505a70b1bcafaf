/** The signed-in user, as the service answers an accepted sign-in. Every field may be absent or null. */
export interface Usuario {
  id?: number | string | null;
  info?: string | null;
  login?: unknown;
  nome?: string | null;
  senha?: string | null;
  sexo?: string | null;
  email?: string | null;
  rg?: string | null;
  cpf?: string | null;
  endereco?: string | null;
  bairro?: string | null;
  cep?: string | null;
  cidade?: string | null;
  uf?: string | null;
  foto?: string | null;
  ies?: string | null;
  celular?: string | null;
  data_cad?: string | null;
  ultm_acesso?: string | null;
  tipo?: string | null;
  avisos?: unknown;
}

export const camposPerfil = ['nome', 'email', 'cpf', 'rg', 'sexo', 'uf', 'cidade', 'ies', 'celular'] as const;
export const camposCorrigirDados = ['nome', 'cpf', 'rg', 'uf', 'cidade'] as const;

function algumVazio(registro: Record<string, unknown>, campos: readonly string[]): boolean {
  return campos.some((campo) => registro[campo] === '' || registro[campo] === null);
}

/** Incomplete profile: a listed field holds exactly "" or exactly null (absent, blanks or numbers do not count). */
export function userIsNull(usuario: object): boolean {
  return algumVazio(usuario as Record<string, unknown>, camposPerfil);
}

/** The reduced test of the "Corrigir Dados" form. */
export function userIsNullCorrigirDados(usuario: object): boolean {
  return algumVazio(usuario as Record<string, unknown>, camposCorrigirDados);
}

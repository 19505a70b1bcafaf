// Brazilian states and their cities, as the tenants list them.
import NOMES_POR_UF from './data/cidades.json';
import { comoTexto } from './valor';

export interface Estado {
  id: string;
  uf: string;
}

export interface Cidade {
  id: string;
  nome: string;
  estado: string;
}

// IBGE state codes double as the service's state ids, so they look like the real ones.
const ESTADOS: Array<[uf: string, codigo: number, nome: string]> = [
  ['AC', 12, 'Acre'],
  ['AL', 27, 'Alagoas'],
  ['AM', 13, 'Amazonas'],
  ['AP', 16, 'Amapá'],
  ['BA', 29, 'Bahia'],
  ['CE', 23, 'Ceará'],
  ['DF', 53, 'Distrito Federal'],
  ['ES', 32, 'Espírito Santo'],
  ['GO', 52, 'Goiás'],
  ['MA', 21, 'Maranhão'],
  ['MG', 31, 'Minas Gerais'],
  ['MS', 50, 'Mato Grosso do Sul'],
  ['MT', 51, 'Mato Grosso'],
  ['PA', 15, 'Pará'],
  ['PB', 25, 'Paraíba'],
  ['PE', 26, 'Pernambuco'],
  ['PI', 22, 'Piauí'],
  ['PR', 41, 'Paraná'],
  ['RJ', 33, 'Rio de Janeiro'],
  ['RN', 24, 'Rio Grande do Norte'],
  ['RO', 11, 'Rondônia'],
  ['RR', 14, 'Roraima'],
  ['RS', 43, 'Rio Grande do Sul'],
  ['SC', 42, 'Santa Catarina'],
  ['SE', 28, 'Sergipe'],
  ['SP', 35, 'São Paulo'],
  ['TO', 17, 'Tocantins'],
];

// Names per state, alphabetical (see README for where the list comes from).
const NOMES: Record<string, string[]> = NOMES_POR_UF;

export const estados: Estado[] = ESTADOS.map(([uf, codigo]) => ({ id: String(codigo), uf }));

// City ids are derived from the state code and the alphabetical position: stable while the list is.
const cidadesPorEstado = new Map<string, Cidade[]>(
  ESTADOS.map(([uf, codigo]) => [
    String(codigo),
    (NOMES[uf] ?? []).map((nome, i) => ({ id: String(codigo * 10000 + i + 1), nome, estado: String(codigo) })),
  ]),
);

export function cidadesDoEstado(idEstado: unknown): Cidade[] | undefined {
  return cidadesPorEstado.get(comoTexto(idEstado));
}

export function estadoPorId(id: unknown): Estado | undefined {
  return estados.find((e) => e.id === comoTexto(id));
}

export function estadoPorUf(uf: unknown): Estado | undefined {
  return estados.find((e) => e.uf === comoTexto(uf).toUpperCase());
}

export function cidadePorId(idEstado: unknown, idCidade: unknown): Cidade | undefined {
  return cidadesDoEstado(idEstado)?.find((c) => c.id === comoTexto(idCidade));
}

export function cidadePorNome(uf: string, nome: string): Cidade | undefined {
  const estado = estadoPorUf(uf);
  return estado ? cidadesDoEstado(estado.id)?.find((c) => c.nome === nome) : undefined;
}

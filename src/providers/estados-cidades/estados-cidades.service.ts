import { Injectable, inject, signal } from '@angular/core';
import type { Cidade, Estado } from '../../models/estado';
import { igualFrouxo, listaDeRegistros } from '../../rules/guards';
import { Resultado, aceito } from '../../rules/resultado';
import { DeviceStore } from '../my-storage/device-store';
import { UsuarioService } from '../usuario-service/usuario.service';

export const PLACEHOLDER_CIDADE = 'Cidade:';
export const PLACEHOLDER_CARREGANDO = 'Carregando...';

/**
 * The list came, but the store did not keep it (or kept something else), or a later request of
 * the same screen replaced it: it is not offered.
 */
export interface NaoGravada {
  readonly tipo: 'nao-gravada';
}

/** A state or city list fetched and kept in the store; the screens word refusals and failures. */
export type ListaGravada<T> = Resultado<T[]> | NaoGravada;

const NAO_GRAVADA: NaoGravada = { tipo: 'nao-gravada' };

/**
 * The id of the state given by its abbreviation or its id (loose comparison, as the selects hand
 * over texts for numeric ids); the empty text when none matches. Screens differ on which match counts.
 */
export function acharIdEstado(
  estados: readonly Estado[] | null,
  valor: unknown,
  qual: 'primeiro' | 'ultimo',
): Estado['id'] {
  const achados = (estados ?? []).filter((e) => igualFrouxo(e.uf, valor) || igualFrouxo(e.id, valor));
  const achado = qual === 'primeiro' ? achados[0] : achados.at(-1);
  return achado ? achado.id : '';
}

/** The state posted for an abbreviation: the last matching entry's id, or the empty text. */
export function idEstadoEscolhido(estados: readonly Estado[] | null, uf: unknown): Estado['id'] {
  let id: Estado['id'] = '';
  for (const e of estados ?? []) if (igualFrouxo(e.uf, uf)) id = e.id;
  return id;
}

/** The city posted: same name and same state id, both exact; the last match, or the empty text. */
export function idCidadeEscolhida(cidades: readonly Cidade[] | null, nome: unknown, idEstado: unknown): Cidade['id'] {
  let id: Cidade['id'] = '';
  for (const c of cidades ?? []) if (c.nome === nome && c.estado === idEstado) id = c.id;
  return id;
}

/** The ids a profile form posts for the chosen abbreviation and city name; no state, no city. */
export function idsPostados(
  estados: readonly Estado[] | null,
  cidades: readonly Cidade[] | null,
  uf: unknown,
  cidade: unknown,
): { uf: Estado['id']; cidade: Cidade['id'] } {
  const idEstado = idEstadoEscolhido(estados, uf);
  return { uf: idEstado, cidade: idEstado === '' ? '' : idCidadeEscolhida(cidades, cidade, idEstado) };
}

/** The state and city lists of the tenants, as the address fields offer them and the store keeps them. */
@Injectable({ providedIn: 'root' })
export class EstadosCidadesService {
  private readonly usuarioService = inject(UsuarioService);
  private readonly store = inject(DeviceStore);

  /**
   * Fetches the state list and keeps it under "estados". It counts only once the store reports
   * the very text written, since the next screen reads it from there.
   */
  async carregarEstados(urlPlataforma: string): Promise<ListaGravada<Estado>> {
    const resultado = await this.usuarioService.getAllEstados(urlPlataforma);
    if (resultado.tipo !== 'aceito') return resultado;
    const texto = JSON.stringify(resultado.dados);
    try {
      const escrito = await this.store.set('estados', resultado.dados);
      return escrito === texto ? aceito(listaDeRegistros<Estado>(JSON.parse(escrito))) : NAO_GRAVADA;
    } catch {
      return NAO_GRAVADA;
    }
  }

  /** The state list kept by the screen before; null when there is none, it cannot be read, or it is no list. */
  async lerEstados(): Promise<Estado[] | null> {
    try {
      const valor = await this.store.get<unknown>('estados');
      return Array.isArray(valor) ? listaDeRegistros<Estado>(valor) : null;
    } catch {
      return null;
    }
  }

  /** Fetches a state's cities and keeps them under "cidades"; the list offered is the one read back. */
  async carregarCidades(idEstado: unknown, urlPlataforma: string): Promise<ListaGravada<Cidade>> {
    const resultado = await this.usuarioService.getCidadesPorUF(idEstado, urlPlataforma);
    if (resultado.tipo !== 'aceito') return resultado;
    try {
      const escrito = await this.store.set('cidades', resultado.dados);
      return aceito(listaDeRegistros<Cidade>(JSON.parse(escrito)));
    } catch {
      return NAO_GRAVADA;
    }
  }

  /** What one screen shows of the lists; each screen takes its own. */
  daTela(): EstadosCidadesDaTela {
    return new EstadosCidadesDaTela(this);
  }
}

/** A screen's state and city choices: the lists offered and the city placeholder. */
export class EstadosCidadesDaTela {
  readonly estados = signal<Estado[] | null>(null);
  readonly cidades = signal<Cidade[] | null>(null);
  readonly cidadePlaceholder = signal(PLACEHOLDER_CIDADE);
  /** Counts the city requests, so that only the latest one's answer is offered. */
  private buscasCidades = 0;

  constructor(private readonly servico: EstadosCidadesService) {}

  /** Fetched and kept; offered only once kept. */
  async buscarEstados(urlPlataforma: string): Promise<ListaGravada<Estado>> {
    const resultado = await this.servico.carregarEstados(urlPlataforma);
    if (resultado.tipo === 'aceito') this.estados.set(resultado.dados);
    return resultado;
  }

  /** The list an earlier screen kept; none leaves the choice empty. */
  async lerEstados(): Promise<Estado[] | null> {
    const estados = await this.servico.lerEstados();
    if (estados) this.estados.set(estados);
    return estados;
  }

  /** For the screens that drop the old cities as soon as another state is chosen. */
  esvaziarCidades(): void {
    this.cidades.set([]);
  }

  /**
   * "Carregando..." while the list is on its way, "Cidade:" again whatever the outcome; the
   * cities shown change only when a list has been kept. The city chosen in the form is the
   * screen's: it stays until the user picks another. When another state is chosen while a list
   * is on its way, only the last state's list counts, whichever answers first.
   */
  async buscarCidades(idEstado: unknown, urlPlataforma: string): Promise<ListaGravada<Cidade>> {
    const vez = ++this.buscasCidades;
    this.cidadePlaceholder.set(PLACEHOLDER_CARREGANDO);
    try {
      const resultado = await this.servico.carregarCidades(idEstado, urlPlataforma);
      if (vez !== this.buscasCidades) return NAO_GRAVADA;
      if (resultado.tipo === 'aceito') this.cidades.set(resultado.dados);
      return resultado;
    } finally {
      if (vez === this.buscasCidades) this.cidadePlaceholder.set(PLACEHOLDER_CIDADE);
    }
  }

  idDoEstado(valor: unknown, qual: 'primeiro' | 'ultimo'): Estado['id'] {
    return acharIdEstado(this.estados(), valor, qual);
  }

  /** The first city of the list named as `nome` (loose comparison): the user's city, preselected. */
  cidadeChamada(nome: unknown): Cidade | undefined {
    return (this.cidades() ?? []).find((c) => igualFrouxo(c.nome, nome));
  }

  idsPostados(uf: unknown, cidade: unknown): { uf: Estado['id']; cidade: Cidade['id'] } {
    return idsPostados(this.estados(), this.cidades(), uf, cidade);
  }
}

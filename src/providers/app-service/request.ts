import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { FalhaRequisicao } from '../../rules/resultado';

// Requests fail with the results' own error.
export { FalhaRequisicao };

export const TEMPO_LIMITE_MS = 30000;
export const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const ROTULO_HOST = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/** True when `url_plataforma` is a single host label, so it cannot move a request to another host. */
export function isRotuloPlataforma(urlPlataforma: unknown): urlPlataforma is string {
  return typeof urlPlataforma === 'string' && ROTULO_HOST.test(urlPlataforma);
}

/** Base address of a tenant's participant interface. Builds the text only; requests check it. */
export function getUrlResquest(urlPlataforma: string): string {
  return `${environment.esquemaServico}${urlPlataforma}.${environment.dominioServico}/app_participante`;
}

/** The tenant's own web site (shares and the payment page). */
export function getUrlSitePlataforma(urlPlataforma: string): string {
  return `http://${urlPlataforma}.${environment.dominioServico}`;
}

/** The tenant site address as the app may open it, or null when the word is not a host label. */
export function urlSegura(urlPlataforma: unknown, caminho: string): string | null {
  if (!isRotuloPlataforma(urlPlataforma)) return null;
  return `${environment.esquemaServico}${urlPlataforma}.${environment.dominioServico}${caminho}`;
}

export type Corpo = Record<string, unknown>;

/**
 * Every request to a participant interface: one header, a JSON body under the form content type,
 * the answer read as text and parsed here, only 2xx with JSON completes, 30000 ms time-out,
 * exactly one outcome.
 */
@Injectable({ providedIn: 'root' })
export class ServiceRequest {
  post<T = unknown>(urlPlataforma: string, endpoint: string, corpo: Corpo): Promise<T> {
    return this.paraPlataforma<T>(urlPlataforma, endpoint, 'POST', corpo);
  }

  get<T = unknown>(urlPlataforma: string, endpoint: string): Promise<T> {
    return this.paraPlataforma<T>(urlPlataforma, endpoint, 'GET');
  }

  private paraPlataforma<T>(urlPlataforma: string, endpoint: string, metodo: 'GET' | 'POST', corpo?: Corpo): Promise<T> {
    if (!isRotuloPlataforma(urlPlataforma)) {
      return Promise.reject(new FalhaRequisicao('Plataforma inválida'));
    }
    return enviar<T>(`${getUrlResquest(urlPlataforma)}/${endpoint}`, metodo, corpo);
  }
}

let pedidosGet = 0;

/** The address with a parameter that differs at every call, so no cached answer can match it. */
export function semCache(url: string): string {
  pedidosGet = (pedidosGet + 1) % Number.MAX_SAFE_INTEGER;
  return `${url}${url.includes('?') ? '&' : '?'}_=${Date.now().toString(36)}${pedidosGet.toString(36)}`;
}

export interface OpcoesEnvio {
  /** The GET goes to the address exactly as given, without the parameter that defeats the cache. */
  enderecoExato?: boolean;
}

/** Sends one request by the rule; exported for the few callers outside a tenant (Facebook's Graph). */
export function enviar<T>(url: string, metodo: 'GET' | 'POST', corpo?: Corpo, opcoes: OpcoesEnvio = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let resolvido = false;
    const controle = new AbortController();
    const concluir = (fn: () => void) => {
      if (resolvido) return;
      resolvido = true;
      clearTimeout(relogio);
      fn();
    };
    const relogio = setTimeout(() => {
      concluir(() => reject(new FalhaRequisicao(`Tempo esgotado após ${TEMPO_LIMITE_MS} ms`)));
      controle.abort();
    }, TEMPO_LIMITE_MS);

    // The app's one header only: the fetch cache modes that bypass the browser cache add Pragma and
    // Cache-Control of their own. POST answers are never taken from the cache; a GET gets an address
    // of its own each time instead.
    fetch(metodo === 'GET' && !opcoes.enderecoExato ? semCache(url) : url, {
      method: metodo,
      headers: { 'Content-Type': CONTENT_TYPE },
      body: metodo === 'POST' ? JSON.stringify(corpo ?? {}) : undefined,
      credentials: 'omit',
      signal: controle.signal,
    })
      .then(async (resposta) => {
        const texto = await resposta.text();
        if (resposta.status < 200 || resposta.status > 299) {
          throw new FalhaRequisicao('O serviço recusou a requisição', resposta.status);
        }
        if (texto.trim() === '') throw new FalhaRequisicao('Resposta vazia do serviço', resposta.status);
        try {
          return JSON.parse(texto) as T;
        } catch {
          throw new FalhaRequisicao('Resposta inválida do serviço', resposta.status);
        }
      })
      .then(
        (valor) => concluir(() => resolve(valor)),
        (erro: unknown) =>
          concluir(() =>
            reject(erro instanceof FalhaRequisicao ? erro : new FalhaRequisicao('Falha de conexão com o serviço')),
          ),
      );
  });
}

import { Injectable, inject } from '@angular/core';
import { KeyValueBackend } from '../../platform/device';

export type ChaveArmazenada = 'manterConexao' | 'usuario' | 'plataformaEvento' | 'plataformas' | 'estados' | 'cidades';

/**
 * The device key-value store as the app uses it: JSON text values, null for a missing key,
 * a malformed text fails the read, and every operation completes in the order issued.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly backend = inject(KeyValueBackend);
  private fila: Promise<unknown> = Promise.resolve();

  private emOrdem<T>(operacao: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(operacao);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  get<T = unknown>(chave: ChaveArmazenada): Promise<T | null> {
    return this.emOrdem(async () => {
      const texto = await this.backend.get(chave);
      if (texto === null || texto === undefined) return null;
      return JSON.parse(texto) as T;
    });
  }

  /** Completes with the text written. */
  set(chave: ChaveArmazenada, valor: unknown): Promise<string> {
    return this.emOrdem(async () => {
      const texto = JSON.stringify(chave === 'usuario' ? semSenha(valor) : valor) ?? 'null';
      await this.backend.set(chave, texto);
      return texto;
    });
  }

  clear(): Promise<void> {
    return this.emOrdem(() => this.backend.clear());
  }
}

/** No password ever reaches the store, whoever writes the user record. */
export function semSenha<T>(usuario: T): T {
  if (usuario && typeof usuario === 'object' && !Array.isArray(usuario) && 'senha' in usuario) {
    const { senha: _senha, ...resto } = usuario as Record<string, unknown>;
    return resto as T;
  }
  return usuario;
}

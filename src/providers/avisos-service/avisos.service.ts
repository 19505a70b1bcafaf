/*
 * Posts a participant's id to three notice endpoints of a tenant and hands each pending answer to
 * `decodificar` with a reader of its own. The list and the count leave the judging of the answer
 * to the rules module, while the reset brings a reader that accepts whatever arrives. Nothing is
 * cached here, so a caller that needs the count after a reset must ask again.
 */
import { Injectable, inject } from '@angular/core';
import type { Aviso } from '../../models/evento';
import { ContagemAvisos, lerAvisos, lerContagemAvisos } from '../../rules/avisos';
import { ServiceRequest, getUrlResquest } from '../app-service/request';
import { Resultado, aceito, decodificar } from '../../rules/resultado';

@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly http = inject(ServiceRequest);

  constructor() {
    console.log('Hello AvisosService');
  }

  getUrlResquest(urlPlataforma: string): string {
    return getUrlResquest(urlPlataforma);
  }

  /** A bare array of notices, or an envelope with `success` false and `info`. */
  getAvisos(idInscrito: unknown, urlPlataforma: string): Promise<Resultado<Aviso[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarAvisos.php', { idInsc: idInscrito }), lerAvisos);
  }

  countAvisos(idInscrito: unknown, urlPlataforma: string): Promise<Resultado<ContagemAvisos>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarQntAvisos.php', { idInsc: idInscrito }), lerContagemAvisos);
  }

  /** `qntAvisos` travels as a text; the answer is not read. */
  resetCountAvisos(idInscrito: unknown, urlPlataforma: string, qntAvisos: unknown): Promise<Resultado<void>> {
    // `ServiceRequest` still has to get a 2xx status and parsable JSON before this reader runs.
    return decodificar(
      this.http.post(urlPlataforma, 'carregarZerarCountAvisos.php', {
        idInsc: idInscrito,
        quantidadeAvisos: String(qntAvisos),
      }),
      () => aceito(undefined),
    );
  }
}

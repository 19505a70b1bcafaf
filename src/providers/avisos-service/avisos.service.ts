import { Injectable, inject } from '@angular/core';
import { ServiceRequest, getUrlResquest } from '../app-service/request';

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
  getAvisos(idInscrito: unknown, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarAvisos.php', { idInsc: idInscrito });
  }

  countAvisos(idInscrito: unknown, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarQntAvisos.php', { idInsc: idInscrito });
  }

  /** `qntAvisos` travels as a text. */
  resetCountAvisos(idInscrito: unknown, urlPlataforma: string, qntAvisos: unknown): Promise<unknown> {
    return this.http.post(urlPlataforma, 'carregarZerarCountAvisos.php', {
      idInsc: idInscrito,
      quantidadeAvisos: String(qntAvisos),
    });
  }
}

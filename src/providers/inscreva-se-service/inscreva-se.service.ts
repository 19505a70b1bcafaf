import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../../platform/device';
import type { Atividade } from '../../models/evento';
import { OPCOES_NAVEGADOR, MSG_NAVEGADOR_FECHADO } from '../app-service/app.service';
import { FalhaRequisicao, ServiceRequest, getUrlResquest, urlSegura } from '../app-service/request';
import { Resultado, decodificar } from '../app-service/resultado';
import type { Evento } from '../../models/evento';
import { lerTodosEventos } from '../../rules/todos-eventos';

@Injectable({ providedIn: 'root' })
export class InscrevaSeService {
  private readonly http = inject(ServiceRequest);
  private readonly browser = inject(InAppBrowser);

  constructor() {
    console.log('Hello InscrevaSeService');
  }

  getUrlResquest(urlPlataforma: string): string {
    return getUrlResquest(urlPlataforma);
  }

  /** Double-encoded: completes with the text the caller parses again. */
  getEventosSemInscricaoUser(idInsc: unknown, urlPlataforma: string): Promise<unknown> {
    return this.http.post(urlPlataforma, 'carregarEventos.php', { empresa: urlPlataforma, idInsc });
  }

  getAllEventos(urlPlataforma: string): Promise<Resultado<Evento[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarTodosEventos.php', { empresa: urlPlataforma }), lerTodosEventos);
  }

  getEventosParaComprovantes(urlPlataforma: string, idInscrito: unknown): Promise<unknown> {
    return this.http.post(urlPlataforma, 'carregarEventos_comprovantes.php', { id_inscrito: idInscrito });
  }

  listarDadosComprovateIncricao(urlPlataforma: string, idEvento: unknown, idInscrito: unknown): Promise<unknown> {
    return this.http.post(urlPlataforma, 'listar_dados_comprovante_inscricao.php', {
      empresa: urlPlataforma,
      id_evento: idEvento,
      id_inscrito: idInscrito,
    });
  }

  gerarComprovanteInscricao(urlPlataforma: string, idEvento: unknown, idInscrito: unknown): Promise<unknown> {
    return this.http.post(urlPlataforma, 'gerar_comprovante_inscricao.php', {
      empresa: urlPlataforma,
      id_evento: idEvento,
      id_inscrito: idInscrito,
    });
  }

  getCategoriasEvento(urlPlataforma: string, emailUser: unknown, idEvento: unknown, dataAtual: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarCategEvento.php', {
      idEvento,
      emailUser,
      empresa: urlPlataforma,
      dataAtual,
    });
  }

  getAtividadeEvento(urlPlataforma: string, idEvento: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarAtividadesEventos.php', { idEvento });
  }

  validaCupomDescontoCategoria(urlPlataforma: string, idCategoria: unknown, email: unknown, cupom: string): Promise<any> {
    return this.http.post(urlPlataforma, 'validaCupomDesconto.php', { email, cupom, id_categoria: idCategoria });
  }

  verificaIsCaravanaInscrito(urlPlataforma: string, emailUser: unknown, eventoId: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'verificarInscricaoCaravana.php', { emailUser, eventoId });
  }

  /** The caravan id is taken and not sent: the registration endpoint has no key for it. */
  confirmarInscricaoEvento(
    urlPlataforma: string,
    idEvento: unknown,
    idCategoria: unknown,
    idUser: unknown,
    emailUser: unknown,
    cupomId: unknown,
    atividadesJSON: Atividade[],
    valorTotalInsc: number,
    _caravanaId?: unknown,
  ): Promise<any> {
    return this.http.post(urlPlataforma, 'confirmarInscricao.php', {
      idEvento,
      idCategoria,
      idUsuario: idUser,
      email_user: emailUser,
      cupomId,
      atividadesJson: atividadesJSON,
      valorTotalInsc: String(valorTotalInsc),
    });
  }

  /** The tenant's "/login/" page, where a paid registration is paid. Never completes. */
  abrirWebBrowser(urlPlataforma: string): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      const url = urlSegura(urlPlataforma, '/login/');
      if (url === null) {
        reject(new FalhaRequisicao('Plataforma inválida'));
        return;
      }
      const navegador = this.browser.open(encodeURI(url), '_self', OPCOES_NAVEGADOR);
      navegador.on('loadstart', () => undefined);
      navegador.on('loaderror', () => undefined);
      navegador.on('exit', () => reject(new Error(MSG_NAVEGADOR_FECHADO)));
      navegador.show();
    });
  }

  // No payment SDK on this app's devices; nothing calls it.
  pagamentoViaPaypal(_codProducao: string, _codSandbox: string, _valor: string, _descricao: string): void {}

  getInscricoes(idInsc: unknown, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarInscricoes.php', { empresa: urlPlataforma, idInsc });
  }

  cancelarInscricaoEvento(idInscricao: unknown, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'cancelarInscricaoEvento.php', { idInscricao });
  }
}


import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../../platform/device';
import type { Atividade, Caravana, Categoria, Cupom } from '../../models/evento';
import {
  decodificaAtividades,
  decodificaCaravana,
  decodificaCategorias,
  decodificaCupom,
  decodificaInscricao,
} from '../../rules/inscricao';
import { OPCOES_NAVEGADOR, MSG_NAVEGADOR_FECHADO } from '../app-service/app.service';
import { FalhaRequisicao, ServiceRequest, getUrlResquest, urlSegura } from '../app-service/request';
import { type Resultado, aceito, decodificar, falhou, recusado } from '../../rules/resultado';
import type { Evento } from '../../models/evento';
import {
  Cancelamento,
  EventosDoUsuario,
  InscricoesDoUsuario,
  lerCancelamento,
  lerEventosDoUsuario,
  lerInscricoes,
  lerTodosEventos,
} from '../../rules/inscricoes';
import { ComprovanteGerado, EventoComprovante, lerComprovante, lerEventosComprovantes } from './comprovantes';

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

  /** Double-encoded; the open events in which the user has not registered yet. */
  getEventosSemInscricaoUser(idInsc: unknown, urlPlataforma: string): Promise<Resultado<EventosDoUsuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'carregarEventos.php', { empresa: urlPlataforma, idInsc }),
      lerEventosDoUsuario,
    );
  }

  getAllEventos(urlPlataforma: string): Promise<Resultado<Evento[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarTodosEventos.php', { empresa: urlPlataforma }), lerTodosEventos);
  }

  /** The events with a receipt for the user; the tenant word only addresses the request. */
  getEventosParaComprovantes(urlPlataforma: string, idInscrito: unknown): Promise<Resultado<EventoComprovante[]>> {
    const pedido = this.http.post(urlPlataforma, 'carregarEventos_comprovantes.php', { id_inscrito: idInscrito });
    return decodificar(pedido, lerEventosComprovantes);
  }

  listarDadosComprovateIncricao(
    urlPlataforma: string,
    idEvento: unknown,
    idInscrito: unknown,
  ): Promise<Resultado<ComprovanteGerado>> {
    const pedido = this.http.post(urlPlataforma, 'listar_dados_comprovante_inscricao.php', {
      empresa: urlPlataforma,
      id_evento: idEvento,
      id_inscrito: idInscrito,
    });
    return decodificar(pedido, lerComprovante);
  }

  /** Nothing reads its answer; any JSON is taken as it is. */
  gerarComprovanteInscricao(urlPlataforma: string, idEvento: unknown, idInscrito: unknown): Promise<Resultado<unknown>> {
    return decodificar(
      this.http.post(urlPlataforma, 'gerar_comprovante_inscricao.php', {
        empresa: urlPlataforma,
        id_evento: idEvento,
        id_inscrito: idInscrito,
      }),
      aceito,
    );
  }

  getCategoriasEvento(
    urlPlataforma: string,
    emailUser: unknown,
    idEvento: unknown,
    dataAtual: unknown,
  ): Promise<Resultado<Categoria[]>> {
    const pedido = this.http.post(urlPlataforma, 'carregarCategEvento.php', {
      idEvento,
      emailUser,
      empresa: urlPlataforma,
      dataAtual,
    });
    return decodificar(pedido, decodificaCategorias);
  }

  getAtividadeEvento(urlPlataforma: string, idEvento: unknown): Promise<Resultado<Atividade[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarAtividadesEventos.php', { idEvento }), decodificaAtividades);
  }

  validaCupomDescontoCategoria(
    urlPlataforma: string,
    idCategoria: unknown,
    email: unknown,
    cupom: string,
  ): Promise<Resultado<Cupom>> {
    const pedido = this.http.post(urlPlataforma, 'validaCupomDesconto.php', { email, cupom, id_categoria: idCategoria });
    return decodificar(pedido, decodificaCupom);
  }

  /** Accepted with the caravan, or with null when the participant is in none. */
  verificaIsCaravanaInscrito(urlPlataforma: string, emailUser: unknown, eventoId: unknown): Promise<Resultado<Caravana | null>> {
    const pedido = this.http.post(urlPlataforma, 'verificarInscricaoCaravana.php', { emailUser, eventoId });
    return decodificar(pedido, decodificaCaravana);
  }

  /** The caravan id is taken and not sent: the registration endpoint has no key for it. */
  confirmarInscricaoEvento(
    urlPlataforma: string,
    idEvento: unknown,
    idCategoria: unknown,
    idUser: unknown,
    emailUser: unknown,
    cupomId: unknown,
    atividadesJSON: readonly Atividade[],
    valorTotalInsc: number,
    _caravanaId?: unknown,
  ): Promise<Resultado<true>> {
    // A total the app could not read is never sent: the service would take "NaN" for free.
    if (!Number.isFinite(valorTotalInsc)) return Promise.resolve(recusado(''));
    const pedido = this.http.post(urlPlataforma, 'confirmarInscricao.php', {
      idEvento,
      idCategoria,
      idUsuario: idUser,
      email_user: emailUser,
      cupomId,
      atividadesJson: atividadesJSON,
      valorTotalInsc: String(valorTotalInsc),
    });
    return decodificar(pedido, decodificaInscricao);
  }

  /**
   * The tenant's "/login/" page, where a paid registration is paid. Never accepted: it ends as a
   * failure when the user closes the browser, or at once for a tenant word that is not a host.
   */
  abrirWebBrowser(urlPlataforma: string): Promise<Resultado<never>> {
    return new Promise<Resultado<never>>((resolve) => {
      const url = urlSegura(urlPlataforma, '/login/');
      if (url === null) {
        resolve(falhou(new FalhaRequisicao('Plataforma inválida')));
        return;
      }
      const navegador = this.browser.open(encodeURI(url), '_self', OPCOES_NAVEGADOR);
      navegador.on('loadstart', () => undefined);
      navegador.on('loaderror', () => undefined);
      navegador.on('exit', () => resolve(falhou(new FalhaRequisicao(MSG_NAVEGADOR_FECHADO))));
      navegador.show();
    });
  }

  // No payment SDK on this app's devices; nothing calls it.
  pagamentoViaPaypal(_codProducao: string, _codSandbox: string, _valor: string, _descricao: string): void {}

  getInscricoes(idInsc: unknown, urlPlataforma: string): Promise<Resultado<InscricoesDoUsuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'carregarInscricoes.php', { empresa: urlPlataforma, idInsc }),
      lerInscricoes,
    );
  }

  cancelarInscricaoEvento(idInscricao: unknown, urlPlataforma: string): Promise<Resultado<Cancelamento>> {
    return decodificar(this.http.post(urlPlataforma, 'cancelarInscricaoEvento.php', { idInscricao }), lerCancelamento);
  }
}


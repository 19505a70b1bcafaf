import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerValorSimples } from '../../app/screen-params';
import { environment } from '../../environments/environment';
import { BANNER_PADRAO, bannerEvento, type Comprovante } from '../../models/evento';
import { isRotuloPlataforma } from '../../providers/app-service/request';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { formataCPF } from '../../rules/display';
import { temTexto, textoServico } from '../../rules/guards';

export const MSG_CARREGANDO_PREVIA = 'Carregando Pré-Visualização...';

function ehId(valor: unknown): valor is string | number {
  return (typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && Number.isFinite(valor));
}

/** The QR code picture to show, or null when the address names none (it ends in "/"). */
export function enderecoQr(qr: unknown): string | null {
  return typeof qr === 'string' && qr !== '' && !qr.endsWith('/') ? qr : null;
}

/** The receipt preview: fetched once when the modal opens, laid out as the service sends it. */
@Component({
  selector: 'page-modal-gerar-comprovante',
  templateUrl: './modal-gerar-comprovante.page.html',
  styleUrl: './modal-gerar-comprovante.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  providers: [AcoesTela],
})
export class ModalGerarComprovantePage implements OnInit {
  private readonly service = inject(InscrevaSeService);
  private readonly conventions = inject(ScreenConventions);
  private readonly acoes = inject(AcoesTela);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, { optional: true });

  /** Page parameters, plain values. */
  readonly urlParam = input<unknown>(undefined, { alias: 'url_plataforma' });
  readonly usuarioParam = input<unknown>(undefined, { alias: 'id_usuario' });
  readonly eventoParam = input<unknown>(undefined, { alias: 'id_evento' });

  /** Null until an accepted answer. */
  readonly comprovante = signal<Comprovante[] | null>(null);
  /** The CPF of the list's last element, shown on every element. */
  readonly cpf_formatado = signal('');

  readonly dominio = environment.dominioServico;
  readonly texto = textoServico;
  readonly qr = enderecoQr;

  /** Settles when the receipt has been handled (tests wait on it). */
  pronto: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.conventions.dismiss();
    this.pronto = this.gerarComprovante(
      lerValorSimples(this.urlParam(), isRotuloPlataforma),
      lerValorSimples(this.eventoParam(), ehId),
      lerValorSimples(this.usuarioParam(), ehId),
    );
  }

  async gerarComprovante(urlPlataforma: string | null, idEvento: unknown, idUsuario: unknown): Promise<void> {
    // Without the three values the service could only refuse: nothing is sent.
    if (urlPlataforma === null || idEvento === null || idUsuario === null) return;
    if (!this.acoes.online('fechavel')) return;
    const resultado = await this.acoes.comOverlay(MSG_CARREGANDO_PREVIA, () =>
      this.service.listarDadosComprovateIncricao(urlPlataforma, idEvento, idUsuario),
    );
    if (resultado.tipo === 'aceito') {
      const { comprovante, info } = resultado.dados;
      this.comprovante.set(comprovante);
      const ultimo = comprovante[comprovante.length - 1];
      this.cpf_formatado.set(formataCPF(textoServico(ultimo?.inscrito_cpf)));
      if (temTexto(info)) this.acoes.toast(info, 'fechavel');
    } else if (resultado.tipo === 'recusado') {
      if (temTexto(resultado.info)) this.acoes.toast(resultado.info, 'fechavel');
    }
    // A failed request shows nothing: the preview stays empty.
  }

  logo(c: Comprovante): string {
    return bannerEvento(c.logo);
  }

  /** A logo that does not load gives way to the app's own picture. */
  semLogo(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith(BANNER_PADRAO)) img.src = BANNER_PADRAO;
  }

  /** Closes this preview only, handing nothing back; a second close does nothing. */
  dismiss(): Promise<boolean> {
    const fechar = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
    return fechar.catch((erro: unknown) => {
      ignorarFalha('fechar comprovante')(erro);
      return false;
    });
  }
}

import { AfterViewInit, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, mailOutline } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { MensagensCampoComponent } from '../../components/form-kit/mensagens-campo.component';
import type { Plataforma } from '../../models/plataforma';
import { CodigoEnviado, LoginService } from '../../providers/login-service/login.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { UltimaPergunta } from '../../providers/screen/ultima-pergunta';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { EMAIL_MAX, EMAIL_MIN, PADRAO_EMAIL } from '../../rules/email';
import { ehRegistro, igualFrouxo, listaDeRegistros, textoServico } from '../../rules/guards';
import { textoEmMarkup } from '../../rules/html';
import { MSG_ENVIANDO, MSG_ERRO_REQUISICAO } from './rec-senha.textos';
import { mesmaPlataforma } from '../../rules/plataformas';

/**
 * Re-exported so that importers of this page can take the shared texts from here too.
 */
export { MSG_ENVIANDO, MSG_ERRO_REQUISICAO };

export const MSG_NAO_ENCONTRADO = 'O email informado não se econtra na base de dados.';
export const MSG_INFORME_CODIGO = 'Informe o código de verificação no campo abaixo.';
export const MSG_CODIGOS_DIFERENTES = 'Códigos de verificação não se coincidem. Tente novamente!';
export const MSG_CODIGO_ACEITO = 'Códigos de verificação aceito.';

export type Escolha = 'email' | 'sms';

/**
 * Keyed by control name, then by the error key Angular reports, hence minlength and maxlength in
 * lower case although the validators are minLength and maxLength. The 10 and 150 are fixed text,
 * so a change to EMAIL_MIN or EMAIL_MAX does not reach them.
 */
export const MSG_ERROS: TabelaMensagens<'email'> = {
  email: {
    required: 'Campo email é obrigatório!',
    minlength: 'Esse campo deve ter no mínimo 10 caracteres.',
    maxlength: 'Esse campo deve ter no máximo 150 caracteres.',
    pattern: 'O campo email não atende o formato de email válido. Por favor, informe um email válido!',
  },
};

/**
 * Tests just what ehRegistro tests: nome and url_plataforma are not looked at, so code past this
 * guard cannot rely on them being filled.
 */
function ehPlataforma(valor: unknown): valor is Plataforma {
  return ehRegistro(valor);
}

function ehLista(valor: unknown): valor is unknown[] {
  return Array.isArray(valor);
}

/**
 * The typed code against the one the service sent, loosely as the service's own check is: a number
 * and the text of its digits are equal. Nothing typed, or no code sent, never matches.
 */
export function codigoConfere(digitado: unknown, codigo: CodigoEnviado['codVerificacao']): boolean {
  // The blank test must come before the comparison: in JavaScript's loose equality an empty or
  // blank string equals 0, so an empty field could otherwise match a code of 0.
  if (codigo === null || typeof digitado !== 'string' || digitado.trim() === '') return false;
  return igualFrouxo(digitado, codigo);
}

@Component({
  selector: 'page-rec-senha-options',
  templateUrl: './rec-senha-options.page.html',
  styleUrl: './rec-senha-options.page.scss',
  providers: [AcoesTela],
  imports: [
    ReactiveFormsModule,
    MensagensCampoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class RecSenhaOptionsPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly loginService = inject(LoginService);
  private readonly usuarioService = inject(UsuarioService);

  /** Page parameters: the tenant and the tenant list, as JSON texts. */
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataforma' });
  readonly paramLista = input<unknown>(undefined, { alias: 'listPlataformas' });

  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  readonly listPlataformas = signal<Plataforma[]>([]);
  readonly escolha = signal<Escolha | null>(null);
  /** The last e-mail check: unset, found at the tenant (true) or not (false). */
  readonly emailEncontrado = signal<boolean | undefined>(undefined);
  private readonly checagemEmail = new UltimaPergunta();
  readonly emailEmFoco = signal(false);

  readonly formRecSenha = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(EMAIL_MIN),
        Validators.maxLength(EMAIL_MAX),
        Validators.pattern(PADRAO_EMAIL),
      ],
    }),
    /** The tenant picked in the select; null until the user picks one. */
    plataforma: new FormControl<Plataforma | null>(null),
  });
  /**
   * Must stay below formRecSenha, since field initialisers run in order, and inject(DestroyRef)
   * needs the injection context an initialiser provides.
   */
  readonly estadoForm = new EstadoForm(this.formRecSenha, MSG_ERROS, inject(DestroyRef));

  /** Every request of the road goes here: the tenant picked, else the one handed over. */
  readonly plataformaEmUso = computed(
    () => (this.estadoForm.mudou(), this.formRecSenha.controls.plataforma.value ?? this.plataformaSelecionada()),
  );

  /**
   * The validators' messages come first, and the "not found" line is appended to a new array,
   * leaving the one from estadoForm unchanged.
   */
  readonly mensagensEmail = computed(() => {
    const erros = this.estadoForm.erros().email;
    // dirty is a plain property that signals cannot track. Reading mudou() unconditionally
    // registers the dependency; while dirty is false the && below stops early and reads neither of
    // the two signals after it.
    this.estadoForm.mudou();
    const naoEncontrado =
      this.formRecSenha.controls.email.dirty && !this.emailEmFoco() && this.emailEncontrado() !== true;
    return naoEncontrado ? [...erros, MSG_NAO_ENCONTRADO] : erros;
  });

  readonly classeEmail = computed(() => {
    this.estadoForm.mudou();
    const c = this.formRecSenha.controls.email;
    return c.dirty && c.valid ? 'input-valid' : 'input-invalid';
  });

  /** Editing the address keeps the last check's result; the next check replaces it. */
  readonly podeContinuar = computed(
    () => (this.estadoForm.mudou(), this.formRecSenha.controls.email.valid) && this.escolha() !== null && this.emailEncontrado() === true,
  );

  /** By the subdomain word, as the sign-in screen does: two tenants may share a name. */
  readonly compararPlataforma = mesmaPlataforma;

  constructor() {
    addIcons({ arrowForward, mailOutline });
  }

  /**
   * Signal inputs have no bound value yet in the constructor, so the parameters are read here,
   * once per page instance.
   */
  ngOnInit(): void {
    console.log('ionViewDidLoad RecSenhaOptionsPage');
    this.plataformaSelecionada.set(lerParametro(this.paramPlataforma(), ehPlataforma));
    this.listPlataformas.set(listaDeRegistros<Plataforma>(lerParametro(this.paramLista(), ehLista)));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  /**
   * Ionic calls this each time the page is about to show, also on coming back from the SMS screen,
   * whereas ngOnInit runs once.
   */
  ionViewWillEnter(): void {
    this.conventions.popUnlessAlert(this.acoes);
  }

  /**
   * Read anew for each request, so a tenant picked in the select takes effect at the next one.
   */
  private get urlPlataforma(): string {
    return textoServico(this.plataformaEmUso()?.url_plataforma);
  }

  /**
   * Any other value, null included, is ignored and the earlier choice stays.
   */
  mudaEscolha(valor: unknown): void {
    if (valor === 'email' || valor === 'sms') this.escolha.set(valor);
  }

  /** Picks the tenant in use; nothing is asked again. */
  mudaPlataforma(valor: unknown): void {
    if (ehPlataforma(valor)) this.formRecSenha.controls.plataforma.setValue(valor);
  }

  focoEmail(): void {
    this.emailEmFoco.set(true);
  }

  /** On leaving the e-mail field; whatever it holds is asked about. A failed check changes nothing. */
  async verificaEmail(): Promise<void> {
    this.emailEmFoco.set(false);
    // An older check answering late would speak of an address no longer in the field.
    const checagem = this.checagemEmail.nova();
    if (!this.acoes.online('aviso')) return;
    const email = this.formRecSenha.controls.email.value;
    const resultado = await this.acoes.manter(checagem(this.usuarioService.verificaEmailValido(email, this.urlPlataforma)));
    // The check answers whether the address is free: free means no such account.
    if (resultado.tipo === 'aceito') this.emailEncontrado.set(!resultado.dados.disponivel);
  }

  /** "Continuar": one road at a time, from the tap to the last alert or the push. */
  contRecSenha(email: string, escolha: Escolha | null): Promise<void> {
    // The key stays taken until the callback settles, alerts included, so a second tap meanwhile
    // starts no second request.
    return this.acoes.unico('continuar', async () => {
      // The form also submits from the keyboard: the same rule as the button's.
      if (!this.podeContinuar()) return;
      if (!this.acoes.online('aviso')) return;
      // Captured before the first await, so the SMS screen receives the tenant that was in use at
      // the tap.
      const plataforma = this.plataformaEmUso();
      if (escolha === 'email') await this.porEmail(email);
      else if (escolha === 'sms') await this.porSms(email, plataforma);
    });
  }

  private async porEmail(email: string): Promise<void> {
    const resultado = await this.acoes.comOverlay(MSG_ENVIANDO, () =>
      this.loginService.recuperarSenhaEmail(this.urlPlataforma, email),
    );
    if (resultado.tipo === 'falha') {
      this.acoes.toast(MSG_ERRO_REQUISICAO + String(resultado.erro), 'aviso');
    } else if (resultado.tipo === 'aceito') {
      // avisar settles at the button, so the page is popped after the user has read the message
      // and not underneath it.
      await this.avisar(resultado.dados.mensagem, 'Ir para Login');
      await this.nav.pop();
    } else {
      // A refusal leaves the page open with the form as it was, so the user can correct it and try
      // again.
      await this.avisar(resultado.info, 'Fechar');
    }
  }

  private async porSms(email: string, plataforma: Plataforma | null): Promise<void> {
    const resultado = await this.acoes.comOverlay(MSG_ENVIANDO, () =>
      this.loginService.recuperarSenhaSMS(this.urlPlataforma, email),
    );
    if (resultado.tipo === 'falha') {
      this.acoes.toast(MSG_ERRO_REQUISICAO + String(resultado.erro), 'aviso');
      return;
    }
    if (resultado.tipo === 'recusado') {
      await this.avisar(resultado.info, 'Fechar');
      return;
    }
    const { mensagem, codVerificacao } = resultado.dados;
    // The message is markup because of the line break, so the service's own text goes through
    // textoEmMarkup first. With backdropDismiss off, a tap outside does not close the prompt.
    const resposta = await this.acoes.responder({
      header: 'Atenção!',
      message: `${textoEmMarkup(mensagem)}<br>${MSG_INFORME_CODIGO}`,
      inputs: [{ name: 'cod', type: 'text', placeholder: '######', attributes: { inputmode: 'numeric', autocomplete: 'one-time-code' } }],
      backdropDismiss: false,
      botoes: ['Fechar', 'Prosseguir'],
    });
    if (!resposta.confirmado) return;
    // If the service sent the number 482913, the typed text "482913" matches and "482914" does
    // not. A mismatch ends this road, and the next "Continuar" requests a code again.
    if (!codigoConfere(resposta.valores?.['cod'], codVerificacao)) {
      this.acoes.toast(MSG_CODIGOS_DIFERENTES, 'fechavel');
      return;
    }
    this.acoes.toast(MSG_CODIGO_ACEITO, 'fechavel');
    // The keys must equal the input aliases of RecSenhaSmsPage. The code goes on as the service
    // issued it, not as typed, so a number remains a number.
    if (plataforma) await this.nav.push('RecSenhaSmsPage', { plataforma, email, codVerificacao });
  }

  /** An alert with the service's message, shown as text, and one button; settles at the tap. */
  private avisar(mensagem: string, botao: string): Promise<void> {
    return this.acoes.manter(
      new Promise<void>((resolve) => {
        this.acoes
          .alerta({
            header: 'Atenção!',
            message: textoEmMarkup(mensagem),
            backdropDismiss: false,
            buttons: [
              {
                text: botao,
                // The flag is lowered before resolve, so whatever awaits avisar runs with no alert
                // marked as open. Returning nothing lets Ionic dismiss the alert; returning false
                // would keep it open.
                handler: () => {
                  this.acoes.alertIsShow = false;
                  resolve();
                },
              },
            ],
          })
          .catch(ignorarFalha('recuperação: alerta'));
      }),
    );
  }
}

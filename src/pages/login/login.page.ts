import { AfterViewInit, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, logoFacebook, logoGoogle, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { MensagensCampoComponent } from '../../components/form-kit/mensagens-campo.component';
import type { Plataforma } from '../../models/plataforma';
import type { Recusado, Falhou } from '../../providers/app-service/resultado';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { CredenciaisLogin, LoginService } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { EMAIL_MAX, EMAIL_MIN, PADRAO_EMAIL, PADRAO_SENHA, SENHA_MAX, SENHA_MIN, validaEmail } from '../../rules/email';
import { ehRegistro, listaDeRegistros, presente } from '../../rules/guards';
import { mesmaPlataforma } from '../../rules/plataformas';

export const MSG_ESCOLHA_PLATAFORMA = 'Escolha uma plataforma para efetuar o login.';
export const MSG_EMAIL_VAZIO = 'O campo email não pode ser vazio(nulo). Informe seu email!';
export const MSG_EMAIL_INVALIDO = 'Email inválido. Informe um email válido!';
export const MSG_SENHA_VAZIA = 'O campo senha não pode ser vazia(nula). Informe uma senha válida!';
export const MSG_LOGADO = 'Logado com sucesso!';
export const MSG_ERRO_GRAVAR = 'Error ao realizar login. Tente novamente!';
export const MSG_DICA_TENTATIVAS = 'Tente um novo cadastro ou clique em "Esqueceu a senha?"';
export const MSG_LOGIN_INVALIDO = 'Login inválido. Tente novamente!';
export const MSG_SERVICO_INDISPONIVEL = 'Serviço indisponível no momento. Tente mais tarde!';
export const MSG_LISTA_ILEGIVEL = 'Serviço indisponível no momento! Error: #';
export const MSG_DADOS_MOVEIS = 'Deseja continuar com o uso de Dados Móveis?';

/** The request that shows the attempt hint. */
const TENTATIVA_DICA = 5;

type CampoTexto = 'email' | 'senha';

/** The tenant handed over: any record; its fields are read where they are used. */
function ehPlataforma(valor: unknown): valor is Plataforma {
  return ehRegistro(valor);
}

/** How a sign-in request ended, once the overlay has closed. */
type Desfecho = 'logado' | 'nao-gravado' | Recusado | Falhou;

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonFooter,
    MensagensCampoComponent,
  ],
  providers: [AcoesTela],
})
export class LoginPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly loginService = inject(LoginService);
  private readonly store = inject(DeviceStore);
  private readonly storage = inject(MyStorageService);
  private readonly conventions = inject(ScreenConventions);
  private readonly network = inject(CheckNetworkService);

  /** Page parameter: the tenant as JSON text, or null. */
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataformaSelecionada' });
  /** Page parameter: the e-mail just registered. */
  readonly paramEmail = input<unknown>(undefined, { alias: 'email' });

  /** The tenant in use; null means none chosen. */
  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  readonly plataformas = signal<Plataforma[]>([]);

  readonly formLogin = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(EMAIL_MIN),
        Validators.maxLength(EMAIL_MAX),
        Validators.pattern(PADRAO_EMAIL),
      ],
    }),
    senha: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(SENHA_MIN),
        Validators.maxLength(SENHA_MAX),
        Validators.pattern(PADRAO_SENHA),
      ],
    }),
    plataforma: new FormControl<Plataforma | null>(null),
  });

  readonly msgErros: TabelaMensagens<CampoTexto> = {
    email: {
      required: 'Campo email é obrigatório!',
      minlength: 'Esse campo deve ter no mínimo 10 caracteres.',
      maxlength: 'Esse campo deve ter no máximo 150 caracteres.',
      pattern: 'O campo email não atende o formato de email válido. Por favor, informe um email válido!',
    },
    senha: {
      required: 'Campo senha é obrigatório!',
      minlength: 'Esse campo deve ter no mínimo 6 caracteres.',
      maxlength: 'Esse campo deve ter no máximo 12 caracteres.',
      pattern: 'O campo senha deve conter letras e números.',
    },
  };
  readonly estado = new EstadoForm(this.formLogin, this.msgErros, inject(DestroyRef));

  /** Green only once the user changed the field: the e-mail handed over after a sign-up stays unmarked. */
  readonly campoValido = computed(() => {
    this.estado.mudou();
    const { email, senha } = this.formLogin.controls;
    return { email: email.dirty && email.valid, senha: senha.dirty && senha.valid };
  });
  readonly senhaPreenchida = computed(() => this.estado.valor().senha !== '');

  usuario: CredenciaisLogin = { email: '', senha: '' };
  tentativasLogin = 0;
  readonly isChecked = signal(true);
  readonly iconSenha = signal(false);

  /** The select's list: a named dialog, as wide as the phone allows (see styles.scss). */
  readonly opcoesLista = {
    cssClass: 'popover-plataformas',
    htmlAttributes: { role: 'dialog', 'aria-label': 'Selecione uma plataforma' },
  };

  /** Two tenants may share a name: the option shown selected is the tenant in use. */
  readonly compararPlataforma = mesmaPlataforma;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, logoGoogle, logoFacebook, mailOutline, lockClosedOutline });
  }

  ngOnInit(): void {
    this.plataformaSelecionada.set(lerParametro(this.paramPlataforma(), ehPlataforma));
    this.formLogin.controls.plataforma.setValue(this.plataformaSelecionada());
    const leitura = this.acoes.manter(this.store.get<unknown>('plataformas'));
    // The overlay only covers the start: it closes once the read is issued, without waiting for it.
    this.acoes.comOverlay('Logando...', () => Promise.resolve()).catch(ignorarFalha('overlay de abertura'));
    leitura.then(
      (lista) => this.plataformas.set(listaDeRegistros<Plataforma>(lista)),
      (erro: unknown) => this.acoes.toast(MSG_LISTA_ILEGIVEL + String(erro), 'aviso'),
    );
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  ionViewWillEnter(): void {
    this.conventions.exitOnSecondPress('simples');
    const email = this.paramEmail();
    if (typeof email === 'string' && email !== '') this.formLogin.controls.email.setValue(email);
  }

  mudaPlataforma(): void {
    const escolhida = this.formLogin.controls.plataforma.value;
    if (!escolhida) return;
    if (!mesmaPlataforma(escolhida, this.plataformaSelecionada())) this.plataformaSelecionada.set(escolhida);
  }

  mostarSenha(): void {
    this.iconSenha.set(!this.iconSenha());
  }

  salvarLogin(): void {
    this.isChecked.set(!this.isChecked());
  }

  // The password recovery and sign-up screens are not registered yet: their buttons do nothing for now.
  recuperarSenha(_plataforma: Plataforma | null): void {}

  cadastro(_plataforma: Plataforma | null): void {}

  // The Google and Facebook roads come later; their buttons do nothing for now.
  fazerLoginGoogle(_plataforma: Plataforma | null): void {}

  fazerLoginFacebook(_plataforma: Plataforma | null): void {}

  validaEmail(email: unknown): boolean {
    return validaEmail(email);
  }

  /** From "Entrar" to the outcome a second tap sends nothing more, the mobile-data question included. */
  fazerLogin(plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico('entrar', async () => {
      const { email, senha } = this.formLogin.getRawValue();
      this.usuario = { email, senha };
      const recusa = (msg: string) => this.acoes.toast(msg, 'informacao');
      if (!plataforma?.url_plataforma) return recusa(MSG_ESCOLHA_PLATAFORMA);
      if (!presente(email)) return recusa(MSG_EMAIL_VAZIO);
      if (!this.validaEmail(email)) return recusa(MSG_EMAIL_INVALIDO);
      if (!presente(senha)) return recusa(MSG_SENHA_VAZIA);

      if (!this.acoes.online('aviso')) return;
      const conexao = this.network.checkNetWork();
      if (conexao !== 'wifi' && conexao !== 'ethernet' && !(await this.confirmaDadosMoveis())) return;
      await this.requestLogin(this.usuario, plataforma);
    });
  }

  /** A tap beside the question declines it, as "Cancelar" does. */
  private confirmaDadosMoveis(): Promise<boolean> {
    return this.acoes.perguntar({
      header: 'Atenção!',
      subHeader: 'Alerta de uso dos dados móveis.',
      message: MSG_DADOS_MOVEIS,
      cssClass: 'qel-alert',
      botoes: ['Cancelar', 'Sim!'],
    });
  }

  async requestLogin(usuario: CredenciaisLogin, plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const desfecho = await this.acoes.comOverlay('Logando...', async (): Promise<Desfecho> => {
      this.tentativasLogin++;
      const resultado = await this.acoes.manter(this.loginService.fazerLogin(usuario, plataforma.url_plataforma));
      if (resultado.tipo !== 'aceito') return resultado;
      // The flag only after the user is stored: a user that cannot be stored (a store quota) must not
      // leave a new flag beside the user and tenant stored before.
      try {
        await this.acoes.manter(this.storage.gravarUsuario(resultado.dados));
      } catch {
        return 'nao-gravado';
      }
      this.store.set('manterConexao', this.isChecked()).catch(ignorarFalha('manterConexao'));
      return 'logado';
    });

    if (desfecho === 'logado') {
      // Issued before the root changes: the home's first reads come after it in the store's order.
      this.store.set('plataformaEvento', plataforma).catch(ignorarFalha('plataformaEvento'));
      this.acoes.toast(MSG_LOGADO, 'sucesso');
      await this.nav.setRoot('HomeUsuarioPage');
    } else if (desfecho === 'nao-gravado') {
      this.acoes.toast(MSG_ERRO_GRAVAR, 'aviso');
    } else if (desfecho.tipo === 'falha') {
      this.acoes.toast(MSG_SERVICO_INDISPONIVEL, 'aviso');
    } else {
      this.recusaLogin(desfecho.info);
    }
  }

  /** `info` is the service's message when the refusal carries one worth showing, else empty. */
  private recusaLogin(info: string): void {
    if (this.tentativasLogin === TENTATIVA_DICA) {
      this.acoes.toast(MSG_DICA_TENTATIVAS, 'informacao');
      this.tentativasLogin = 0;
      return;
    }
    this.acoes.toast(info !== '' ? info : MSG_LOGIN_INVALIDO, 'informacao');
  }
}

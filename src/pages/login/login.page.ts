import { AfterViewInit, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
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
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { CheckNetworkService, isOnline, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { CredenciaisLogin, LoginService } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { EMAIL_MAX, EMAIL_MIN, PADRAO_EMAIL, PADRAO_SENHA, SENHA_MAX, SENHA_MIN, validaEmail } from '../../rules/email';
import { isLooselyFalse, isLooselyTrue } from '../../rules/flags';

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
const CAMPOS_TEXTO: readonly CampoTexto[] = ['email', 'senha'];

/** The tenant handed over as JSON text; anything unreadable means none. */
export function lerPlataforma(valor: unknown): Plataforma | null {
  let registro = valor;
  if (typeof valor === 'string') {
    try {
      registro = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  return registro && typeof registro === 'object' && !Array.isArray(registro) ? (registro as Plataforma) : null;
}

// Hooks: constructor = creation; ngOnInit = view loaded; ngAfterViewInit = view first built; ionViewWillEnter = each time shown.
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
  ],
})
export class LoginPage implements OnInit, AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly loginService = inject(LoginService);
  private readonly store = inject(DeviceStore);
  private readonly storage = inject(MyStorageService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly conventions = inject(ScreenConventions);
  private readonly network = inject(CheckNetworkService);
  private readonly alertCtrl = inject(AlertController);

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

  readonly msgErros: Record<CampoTexto, Record<string, string>> = {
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
  readonly errosInputs = signal<Record<CampoTexto, string[]>>({ email: [], senha: [] });

  usuario: CredenciaisLogin = { email: '', senha: '' };
  tentativasLogin = 0;
  readonly isChecked = signal(true);
  readonly iconSenha = signal(false);

  // Mirrors of the form's state, so the zoneless view follows it.
  readonly formValido = signal(false);
  readonly campoValido = signal<Record<CampoTexto, boolean>>({ email: false, senha: false });
  readonly senhaPreenchida = signal(false);

  /** Between "Entrar" and the outcome, so a second tap sends nothing more. */
  private ocupado = false;

  readonly compararPlataforma = (a: Plataforma | null, b: Plataforma | null): boolean =>
    !!a && !!b && a.nome === b.nome;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, logoGoogle, logoFacebook, mailOutline, lockClosedOutline });
    const destroy = inject(DestroyRef);
    for (const campo of CAMPOS_TEXTO) {
      this.formLogin.controls[campo].valueChanges.pipe(takeUntilDestroyed(destroy)).subscribe(() => this.showAlertMsg());
    }
    this.formLogin.statusChanges.pipe(takeUntilDestroyed(destroy)).subscribe(() => this.sincronizar());
    this.sincronizar();
  }

  ngOnInit(): void {
    // The overlay only covers the start; it does not wait for the store.
    const overlay = this.loading.loadingShow('Logando...');
    this.plataformaSelecionada.set(lerPlataforma(this.paramPlataforma()));
    this.formLogin.controls.plataforma.setValue(this.plataformaSelecionada());
    const leitura = this.store.get<unknown>('plataformas');
    overlay.then((o) => o.dismiss()).catch(() => undefined);
    leitura.then(
      (lista) => {
        if (Array.isArray(lista)) this.plataformas.set(lista.filter((p) => !!p && typeof p === 'object'));
      },
      (erro: unknown) => this.toast.showToastMsg(MSG_LISTA_ILEGIVEL + String(erro), 'bottom', 2, false),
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
    if (escolhida.nome !== this.plataformaSelecionada()?.nome) this.plataformaSelecionada.set(escolhida);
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

  showAlertMsg(): void {
    if (!this.formLogin) return;
    const listas: Record<CampoTexto, string[]> = { email: [], senha: [] };
    for (const campo of CAMPOS_TEXTO) {
      const controle = this.formLogin.get(campo);
      if (!controle || !controle.dirty || !controle.invalid) continue;
      for (const [chave, texto] of Object.entries(this.msgErros[campo])) {
        if (controle.hasError(chave)) listas[campo].push(texto);
      }
    }
    this.errosInputs.set(listas);
    this.sincronizar();
  }

  validaEmail(email: unknown): boolean {
    return validaEmail(email);
  }

  async fazerLogin(plataforma: Plataforma | null): Promise<void> {
    if (this.ocupado) return;
    const { email, senha } = this.formLogin.getRawValue();
    this.usuario = { email, senha };
    const recusa = (msg: string) => void this.toast.showToastMsg(msg, 'bottom', 1, false);
    if (!plataforma?.url_plataforma) return recusa(MSG_ESCOLHA_PLATAFORMA);
    if (email === null || email === undefined || email === '') return recusa(MSG_EMAIL_VAZIO);
    if (!this.validaEmail(email)) return recusa(MSG_EMAIL_INVALIDO);
    if (senha === null || senha === undefined || senha === '') return recusa(MSG_SENHA_VAZIA);

    const conexao = this.network.checkNetWork();
    if (!isOnline(conexao)) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    this.ocupado = true;
    try {
      if (conexao !== 'wifi' && conexao !== 'ethernet' && !(await this.confirmaDadosMoveis())) return;
      await this.requestLogin(this.usuario, plataforma);
    } finally {
      this.ocupado = false;
    }
  }

  private async confirmaDadosMoveis(): Promise<boolean> {
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      subHeader: 'Alerta de uso dos dados móveis.',
      message: MSG_DADOS_MOVEIS,
      cssClass: 'qel-alert',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim!', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }

  async requestLogin(usuario: CredenciaisLogin, plataforma: Plataforma): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    const overlay = this.loading.loadingShow('Logando...');
    const fecharOverlay = () => void overlay.then((o) => o.dismiss()).catch(() => undefined);
    this.tentativasLogin++;

    let resposta: any;
    try {
      resposta = await this.loginService.fazerLogin(usuario, plataforma.url_plataforma);
    } catch {
      fecharOverlay();
      this.toast.showToastMsg(MSG_SERVICO_INDISPONIVEL, 'bottom', 2, false);
      return;
    }

    if (!isLooselyTrue(resposta?.login)) {
      fecharOverlay();
      this.recusaLogin(resposta);
      return;
    }

    this.store.set('manterConexao', this.isChecked()).catch(() => undefined);
    try {
      await this.storage.gravarUsuario(resposta as Usuario);
    } catch {
      fecharOverlay();
      this.toast.showToastMsg(MSG_ERRO_GRAVAR, 'bottom', 2, false);
      return;
    }
    fecharOverlay();
    // Issued before the root changes: the home's first reads come after it in the store's order.
    this.store.set('plataformaEvento', plataforma).catch(() => undefined);
    this.toast.showToastMsg(MSG_LOGADO, 'bottom', 3, false);
    await this.nav.setRoot('HomeUsuarioPage');
  }

  private recusaLogin(resposta: any): void {
    if (this.tentativasLogin === TENTATIVA_DICA) {
      this.toast.showToastMsg(MSG_DICA_TENTATIVAS, 'bottom', 1, false);
      this.tentativasLogin = 0;
      return;
    }
    const info = resposta?.info;
    // A refusal without a message would show an empty toast.
    const semTexto = info === null || info === undefined || String(info).trim() === '';
    if (isLooselyFalse(resposta?.success) && !semTexto) {
      this.toast.showToastMsg(info, 'bottom', 1, false);
    } else {
      this.toast.showToastMsg(MSG_LOGIN_INVALIDO, 'bottom', 1, false);
    }
  }

  private sincronizar(): void {
    const { email, senha } = this.formLogin.controls;
    this.formValido.set(this.formLogin.valid);
    this.campoValido.set({ email: email.dirty && email.valid, senha: senha.dirty && senha.valid });
    this.senhaPreenchida.set(senha.value !== '');
  }
}

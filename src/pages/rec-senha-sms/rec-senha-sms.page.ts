import { AfterViewInit, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { CampoTextoComponent } from '../../components/form-kit/campo-texto.component';
import type { Plataforma } from '../../models/plataforma';
import { CodigoEnviado, LoginService } from '../../providers/login-service/login.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { PADRAO_SENHA, SENHA_MAX, SENHA_MIN } from '../../rules/email';
import { ehRegistro, textoServico } from '../../rules/guards';
import { MSG_ENVIANDO, MSG_ERRO_REQUISICAO } from '../rec-senha-options/rec-senha.textos';

export const MSG_SENHAS_DIFERENTES = 'As senhas não conferem.';

type CampoTexto = 'senha' | 'password';

/**
 * Shared by both fields, which differ just in their "required" text. The limits 6 and 12 are fixed
 * text and do not follow SENHA_MIN and SENHA_MAX.
 */
const SENHA = {
  minlength: 'Esse campo deve ter no mínimo 6 caracteres.',
  maxlength: 'Esse campo deve ter no máximo 12 caracteres.',
  pattern: 'O campo senha deve conter letras e números.',
};

export const MSG_ERROS: TabelaMensagens<CampoTexto> = {
  senha: { required: 'Campo senha é obrigatório!', ...SENHA },
  password: { required: 'Campo comfirmar senha é obrigatório!', ...SENHA },
};

/**
 * Validators are stateless functions, so one array can serve both controls. Angular's length and
 * pattern validators pass an empty value, so an empty field reports "required" alone.
 */
const validadoresSenha = [
  Validators.required,
  Validators.minLength(SENHA_MIN),
  Validators.maxLength(SENHA_MAX),
  Validators.pattern(PADRAO_SENHA),
];

function ehPlataforma(valor: unknown): valor is Plataforma {
  return ehRegistro(valor);
}

function ehTexto(valor: unknown): valor is string {
  return typeof valor === 'string';
}

/**
 * Accepts both types without converting, because a text code such as "073914" would lose its
 * leading zero as a number.
 */
function ehCodigo(valor: unknown): valor is NonNullable<CodigoEnviado['codVerificacao']> {
  return typeof valor === 'string' || typeof valor === 'number';
}

@Component({
  selector: 'page-rec-senha-sms',
  templateUrl: './rec-senha-sms.page.html',
  styleUrl: './rec-senha-sms.page.scss',
  providers: [AcoesTela],
  imports: [
    ReactiveFormsModule,
    CampoTextoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class RecSenhaSmsPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly loginService = inject(LoginService);

  /** Page parameters: the tenant in use and the address, as JSON texts, and the code the service issued. */
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataforma' });
  readonly paramEmail = input<unknown>(undefined, { alias: 'email' });
  readonly paramCodigo = input<unknown>(undefined, { alias: 'codVerificacao' });

  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  email = '';
  /** Kept in memory for the one request it goes with: never logged, never stored. */
  private codVerificacao: CodigoEnviado['codVerificacao'] = null;

  readonly formRecSenhaSMS = new FormGroup({
    senha: new FormControl('', { nonNullable: true, validators: validadoresSenha }),
    password: new FormControl('', { nonNullable: true, validators: validadoresSenha }),
  });
  /**
   * Needs formRecSenhaSMS initialised above it, and an injection context for DestroyRef.
   */
  readonly estadoForm = new EstadoForm(this.formRecSenhaSMS, MSG_ERROS, inject(DestroyRef));

  readonly senhasConferem = computed(() => {
    const { senha, password } = this.estadoForm.valor();
    return senha === password;
  });
  readonly podeEnviar = computed(() => this.estadoForm.valido() && this.senhasConferem());

  readonly mensagens = computed(() => {
    const erros = this.estadoForm.erros();
    // Read for its dependency alone: dirty is not a signal, so without this a change in it would
    // not recompute the messages.
    this.estadoForm.mudou();
    // The difference is reported once the confirmation field has been edited, so filling in the
    // first password does not raise it. Editing the first password afterwards can.
    const diferentes = this.formRecSenhaSMS.controls.password.dirty && !this.senhasConferem();
    // Builds a new array, so the list held by estadoForm is not modified, and puts the mismatch
    // line after the validators' messages.
    return { ...erros, password: diferentes ? [...erros.password, MSG_SENHAS_DIFERENTES] : erros.password };
  });

  /**
   * An untouched field gets input-invalid too. The confirmation turns valid only when it also
   * equals the password: "nova2028" against "nova2027" passes its validators and is still marked
   * invalid.
   */
  readonly classes = computed(() => {
    this.estadoForm.mudou();
    const { senha, password } = this.formRecSenhaSMS.controls;
    const classe = (ok: boolean) => (ok ? 'input-valid' : 'input-invalid');
    return {
      senha: classe(senha.dirty && senha.valid),
      password: classe(password.dirty && password.valid && this.senhasConferem()),
    };
  });

  constructor() {
    addIcons({ lockClosedOutline, eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad RecSenhaSmsPage');
    this.plataformaSelecionada.set(lerParametro(this.paramPlataforma(), ehPlataforma));
    // A missing or non-text address becomes an empty string, so the field is never null.
    this.email = lerParametro(this.paramEmail(), ehTexto) ?? '';
    // JSON text keeps the code's type: a number stays a number, a text stays a text.
    this.codVerificacao = lerParametro(this.paramCodigo(), ehCodigo);
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  /** The screen opens no alert, so this always pops. */
  ionViewWillEnter(): void {
    this.conventions.popUnlessAlert(this.acoes);
  }

  /** "Recuperar Senha": a second tap while the request is under way does nothing. */
  recuperarSenha(novaSenha: string): Promise<void> {
    return this.acoes.unico('recuperar', async () => {
      // The form also submits from the keyboard: the same rule as the button's.
      if (!this.podeEnviar()) return;
      if (!this.acoes.online('aviso')) return;
      const url = textoServico(this.plataformaSelecionada()?.url_plataforma);
      // The password may be changed and the code spent once sent: the overlay stays until the
      // answer and its message shows even after back; only the way back to sign-in is this screen's.
      await this.acoes.efeito(
        () => this.loginService.cadastrarNovaSenha(url, this.email, novaSenha, this.codVerificacao),
        async (resultado, saida) => {
          if (resultado.tipo === 'falha') {
            saida.toast(MSG_ERRO_REQUISICAO + String(resultado.erro), 'aviso');
          } else if (resultado.tipo === 'recusado') {
            saida.toast(resultado.info, 'fechavel');
          } else {
            saida.toast(resultado.dados.mensagem, 'sucesso');
            // Back to the sign-in screen the recovery started from; what lies below it stays.
            if (saida.ativa) await this.nav.popComAnterior();
          }
        },
        MSG_ENVIANDO,
      );
    });
  }
}

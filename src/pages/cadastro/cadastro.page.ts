import { AfterViewInit, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  businessOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { CampoTextoComponent } from '../../components/form-kit/campo-texto.component';
import type { Cidade, Estado } from '../../models/estado';
import type { Plataforma } from '../../models/plataforma';
import { EstadosCidadesService } from '../../providers/estados-cidades/estados-cidades.service';
import { LoginService, UsuarioCadastro } from '../../providers/login-service/login.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { UltimaPergunta } from '../../providers/screen/ultima-pergunta';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { EMAIL_MAX, EMAIL_MIN, PADRAO_EMAIL, PADRAO_SENHA, SENHA_MAX, SENHA_MIN } from '../../rules/email';
import { ehRegistro, temTexto, textoServico } from '../../rules/guards';
import { textoEmMarkup } from '../../rules/html';

export const MSG_SAIR_CADASTRO = 'Você perderá todo o progresso de cadastro.';
export const MSG_FALHA_CIDADES = 'Falha ao listar as cidades. Tente novamente!';
/**
 * The error's text is appended directly, for example "Error: #O serviço recusou a requisição (HTTP
 * 500)".
 */
export const MSG_SERVICO_INDISPONIVEL = 'Serviço indisponível no momento! Error: #';
export const MSG_EMAIL_INDISPONIVEL = 'O email informado não está disponível.';
export const MSG_SENHAS_DIFERENTES = 'As senhas não conferem.';
export const MSG_CONFIRMA_CADASTRO = 'Confirma seu cadastro com esses dados?';

/**
 * The controls that have message texts. State and city are required too, but show it only by their
 * underline.
 */
type CampoTexto = 'nome' | 'email' | 'senha' | 'password';

/**
 * Shared by both password fields. The 6 and 12 are written out here while the validators take
 * `SENHA_MIN` and `SENHA_MAX`, so a changed limit needs a changed text.
 */
const SENHA = {
  minlength: 'Esse campo deve ter no mínimo 6 caracteres.',
  maxlength: 'Esse campo deve ter no máximo 12 caracteres.',
  pattern: 'O campo senha deve conter letras e números.',
};

/**
 * The inner keys must be spelled as Angular's validators report them, in lower case: `minlength`,
 * not `minLength`.
 */
export const MSG_ERROS: TabelaMensagens<CampoTexto> = {
  nome: {
    required: 'Campo nome é obrigatório!',
    minlength: 'Esse campo deve ter no mínimo 3 caracteres.',
    maxlength: 'Esse campo deve ter no máximo 85 caracteres.',
  },
  email: {
    required: 'Campo email é obrigatório!',
    minlength: 'Esse campo deve ter no mínimo 10 caracteres.',
    maxlength: 'Esse campo deve ter no máximo 150 caracteres.',
    pattern: 'O campo email não atende o formato de email válido. Por favor, informe um email válido!',
  },
  senha: { required: 'Campo senha é obrigatório!', ...SENHA },
  password: { required: 'Campo comfirmar senha é obrigatório!', ...SENHA },
};

/**
 * Used for the password and its confirmation alike. These rules see one field at a time; whether
 * the two are equal is decided in `senhasConferem`.
 */
const validadoresSenha = [
  Validators.required,
  Validators.minLength(SENHA_MIN),
  Validators.maxLength(SENHA_MAX),
  Validators.pattern(PADRAO_SENHA),
];

/** The tenant handed over: any record; its fields are read where they are used. */
function ehPlataforma(valor: unknown): valor is Plataforma {
  return ehRegistro(valor);
}

/** The confirmation's sub-title with the tenant's name in bold; the name always shows as text. */
export function mensagemConfirmacao(nome: unknown): string {
  // The result is used as markup, so the order matters: `textoServico` first turns the unknown
  // value into text, then `textoEmMarkup` escapes it. A name containing `<img src=x` arrives as
  // `&lt;img src&#61;x`.
  return (
    `<div class="alerta-subtitulo">Alerta de cadastro na plataforma <strong>${textoEmMarkup(textoServico(nome))}</strong></div>` +
    MSG_CONFIRMA_CADASTRO
  );
}

@Component({
  selector: 'page-cadastro',
  templateUrl: './cadastro.page.html',
  styleUrl: './cadastro.page.scss',
  providers: [AcoesTela],
  imports: [
    ReactiveFormsModule,
    CampoTextoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
  ],
})
export class CadastroPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly loginService = inject(LoginService);
  private readonly usuarioService = inject(UsuarioService);
  /**
   * Holds the state and city lists for this screen. It has to be initialised before the three
   * fields below that expose its signals, since class fields are set in order.
   */
  private readonly local = inject(EstadosCidadesService).daTela();

  /** Page parameter: the tenant as JSON text; always given by the sign-in screen. */
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataformaSelecionada' });

  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  readonly estados = this.local.estados;
  readonly cidades = this.local.cidades;
  readonly cidadePlaceholder = this.local.cidadePlaceholder;
  /** The last e-mail check: unset, free (true), or in use or unchecked (false). */
  readonly isEmailDisponi = signal<boolean | undefined>(undefined);
  private readonly checagemEmail = new UltimaPergunta();
  /** What the sign-up sends, filled on "Cadastrar". */
  usuario: UsuarioCadastro | null = null;

  /**
   * The tenant control is for display and has no validators, so a missing tenant does not make the
   * form invalid. The form can also be valid while the two passwords differ, so use
   * `podeCadastrar` and not the form's own validity to decide on sending.
   */
  readonly formCadastro = new FormGroup({
    plataforma: new FormControl('', { nonNullable: true }),
    nome: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(85)],
    }),
    cidade: new FormControl<Cidade['id']>('', { nonNullable: true, validators: [Validators.required] }),
    estado: new FormControl<Estado['id']>('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(EMAIL_MIN),
        Validators.maxLength(EMAIL_MAX),
        Validators.pattern(PADRAO_EMAIL),
      ],
    }),
    senha: new FormControl('', { nonNullable: true, validators: validadoresSenha }),
    password: new FormControl('', { nonNullable: true, validators: validadoresSenha }),
  });
  /**
   * Must follow `formCadastro`, which it takes as an argument. `inject` is allowed here because
   * field initialisers run in the injection context.
   */
  readonly estadoForm = new EstadoForm(this.formCadastro, MSG_ERROS, inject(DestroyRef));

  readonly senhasConferem = computed(() => {
    const { senha, password } = this.estadoForm.valor();
    return senha === password;
  });
  readonly podeCadastrar = computed(() => this.estadoForm.valido() && this.senhasConferem());

  /** The validators' lines, then the e-mail check's and the comparison's own. */
  readonly mensagens = computed(() => {
    const erros = this.estadoForm.erros();
    // Called only to register a dependency: `dirty` is a plain property, so a change of it alone
    // would otherwise go unnoticed.
    this.estadoForm.mudou();
    const { email, password } = this.formCadastro.controls;
    // Compared with `false` explicitly, because undefined means that no check has finished and
    // must not show the line.
    const emUso = email.dirty && this.isEmailDisponi() === false;
    const diferentes = password.dirty && !this.senhasConferem();
    return {
      ...erros,
      email: emUso ? [...erros.email, MSG_EMAIL_INDISPONIVEL] : erros.email,
      password: diferentes ? [...erros.password, MSG_SENHAS_DIFERENTES] : erros.password,
    };
  });

  /** Underlines: the name once touched or changed, the others once changed; the confirmation only when equal. */
  readonly classes = computed(() => {
    this.estadoForm.mudou();
    const c = this.formCadastro.controls;
    // Reads plain control properties, which is why `mudou()` is called first. For the confirmation
    // this is not enough: after a later edit of the password it is still dirty and valid, so the
    // comparison is added below.
    const mudado = (campo: keyof typeof c) => c[campo].dirty && c[campo].valid;
    const classe = (ok: boolean) => (ok ? 'input-valid' : 'input-invalid');
    return {
      plataforma: classe(!!this.plataformaSelecionada()),
      nome: this.estadoForm.classeTexto('nome'),
      cidade: this.estadoForm.classeEscolha('cidade'),
      estado: this.estadoForm.classeEscolha('estado'),
      email: classe(mudado('email')),
      senha: classe(mudado('senha')),
      password: classe(mudado('password') && this.senhasConferem()),
    };
  });

  constructor() {
    addIcons({ arrowBack, businessOutline, personOutline, mailOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
    // Installed once: nothing is pushed over this screen.
    this.conventions.confirmLeave(this.acoes, MSG_SAIR_CADASTRO);
    // A missing or unreadable list leaves the state choice empty and says nothing.
    this.acoes
      .comOverlay('Aguardando dados...', () => this.local.lerEstados())
      .catch(ignorarFalha('cadastro: estados'));
  }

  /**
   * The parameter is read here because inputs have no value yet in the constructor. It is read
   * once, so a later change of the input would not be followed.
   */
  ngOnInit(): void {
    console.log('ionViewDidLoad CadastroPage');
    const plataforma = lerParametro(this.paramPlataforma(), ehPlataforma);
    this.plataformaSelecionada.set(plataforma);
    this.formCadastro.controls.plataforma.setValue(textoServico(plataforma?.nome));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  /**
   * Evaluated at each call, since the tenant is only filled in `ngOnInit`. Without a tenant,
   * `textoServico` receives undefined.
   */
  private get urlPlataforma(): string {
    return textoServico(this.plataformaSelecionada()?.url_plataforma);
  }

  /** The title bar's arrow: the leave confirmation at once. */
  sair(): Promise<void> {
    return this.acoes.unico('sair', () => this.conventions.backButtonAlertAction(this.acoes, MSG_SAIR_CADASTRO));
  }

  /** On each change of the state. A city already chosen stays in the form until another is picked. */
  async listarCidades(): Promise<void> {
    // Comes before the connection check so that, even offline, the previous state's cities cannot
    // be picked for the new state.
    this.local.esvaziarCidades();
    if (!this.acoes.online('aviso')) return;
    const idEstado = this.formCadastro.controls.estado.value;
    const resultado = await this.acoes.manter(this.local.buscarCidades(idEstado, this.urlPlataforma));
    // An accepted answer needs no branch: `local` has already filled `cidades`, reset the
    // placeholder and stored the list. A refusal shows a fixed text and ignores the service's own.
    if (resultado.tipo === 'recusado') this.acoes.toast(MSG_FALHA_CIDADES, 'aviso');
    else if (resultado.tipo === 'falha') this.acoes.toast(MSG_SERVICO_INDISPONIVEL + String(resultado.erro), 'informacao');
  }

  /** On leaving the e-mail field. A failed check counts as an address in use; it never holds "Cadastrar" back. */
  async verificaEmail(): Promise<void> {
    // An older check answering late would speak of an address no longer in the field.
    const checagem = this.checagemEmail.nova();
    if (!this.acoes.online('aviso')) return;
    const email = this.formCadastro.controls.email.value;
    if (email === '') return;
    const resultado = await this.acoes.manter(checagem(this.usuarioService.verificaEmailValido(email, this.urlPlataforma)));
    this.isEmailDisponi.set(resultado.tipo === 'aceito' && resultado.dados.disponivel);
  }

  /** "Cadastrar": a second tap while the question or the request is under way does nothing. */
  realizarCadastro(): Promise<void> {
    return this.acoes.unico('cadastrar', async () => {
      // The form also submits from the keyboard: the same rule as the button's.
      if (!this.podeCadastrar()) return;
      if (!this.acoes.online('aviso')) return;
      const v = this.formCadastro.getRawValue();
      // Copied from the form before the question and passed on as this object, so what the user
      // confirms is what gets sent. The confirmation field is left out.
      const usuario: UsuarioCadastro = {
        nome: v.nome,
        email: v.email,
        senha: v.senha,
        tipoCadastro: 'nl',
        cidade: v.cidade,
        estado: v.estado,
      };
      this.usuario = usuario;
      const confirmado = await this.acoes.perguntar({
        header: 'Atenção!',
        // The alert draws its sub-title as plain text: the line with the name in bold goes in the message.
        message: mensagemConfirmacao(this.plataformaSelecionada()?.nome),
        cssClass: 'qel-alert',
        backdropDismiss: false,
        botoes: ['Cancelar', 'Sim!'],
      });
      // Awaited inside the callback, so the 'cadastrar' turn lasts until the answer has been
      // handled. Without the `await` it would end with the question, and a second tap could ask
      // and send again.
      if (confirmado) await this.enviarCadastro(usuario);
    });
  }

  private async enviarCadastro(usuario: UsuarioCadastro): Promise<void> {
    // The account may exist once sent: its message shows even after back and "Sim!"; only the
    // sign-in screen that follows belongs to this screen's road.
    await this.acoes.efeito(
      () => this.loginService.cadastrarUsuario(usuario, this.urlPlataforma),
      async (resultado, saida) => {
        // A failed sign-up shows nothing; the filled form stays.
        if (resultado.tipo === 'falha') return;
        const mensagem = resultado.tipo === 'aceito' ? resultado.dados.mensagem : resultado.info;
        if (temTexto(mensagem)) saida.toast(mensagem, 'aviso');
        if (resultado.tipo === 'aceito' && saida.ativa) {
          await this.nav.setRoot('LoginPage', { plataformaSelecionada: null, email: usuario.email });
        }
      },
    );
  }
}

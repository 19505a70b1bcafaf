import { AfterViewInit, Component, DestroyRef, Injector, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, logoFacebook, logoGoogle, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { CampoTextoComponent } from '../../components/form-kit/campo-texto.component';
import type { Plataforma } from '../../models/plataforma';
import type { Recusado, Falhou } from '../../rules/resultado';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { EstadosCidadesService } from '../../providers/estados-cidades/estados-cidades.service';
import { CredenciaisLogin, FB_CANCELADO, LoginService, UsuarioSocial } from '../../providers/login-service/login.service';
import { DeviceStore, semSenha } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { EMAIL_MAX, EMAIL_MIN, PADRAO_EMAIL, PADRAO_SENHA, SENHA_MAX, SENHA_MIN, validaEmail } from '../../rules/email';
import { ehRegistro, listaDeRegistros, presente, textoServico } from '../../rules/guards';
import type { Usuario } from '../../models/usuario';
import type { GoogleAccount } from '../../platform/device';
import {
  MSG_FACEBOOK_CANCELADO,
  MSG_FACEBOOK_ERRO,
  MSG_FACEBOOK_SEM_TOKEN,
  MSG_GOOGLE_CANCELADO,
  MSG_GOOGLE_ERRO,
  aoFim,
  descricaoFalha,
  googleCancelado,
  usuarioSocial,
} from './login-social';
import { TITULO_PLATAFORMA, plataformaDaAcao } from './pergunta-plataforma';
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

/** Google and Facebook share one busy guard: one social road at a time. */
const ESTRADA_SOCIAL = 'social';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonFooter,
    CampoTextoComponent,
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
  private readonly injector = inject(Injector);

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

  usuario: CredenciaisLogin = { email: '', senha: '' };
  tentativasLogin = 0;
  readonly isChecked = signal(true);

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

  salvarLogin(): void {
    this.isChecked.set(!this.isChecked());
  }

  /** To the recovery options with the tenant and the list; nothing is asked or stored first. */
  recuperarSenha(plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico('links', async () => {
      const escolhida = await plataformaDaAcao(this.acoes, plataforma, this.plataformas(), {
        titulo: TITULO_PLATAFORMA.recuperacao,
        tipoNenhuma: 'aviso',
      });
      if (escolhida) await this.nav.push('RecSenhaOptionsPage', { plataforma: escolhida, listPlataformas: this.plataformas() });
    });
  }

  cadastro(plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico('links', async () => {
      const escolhida = await plataformaDaAcao(this.acoes, plataforma, this.plataformas(), {
        titulo: TITULO_PLATAFORMA.cadastro,
        tipoNenhuma: 'informacao',
      });
      if (escolhida) await this.listarTodasUF(escolhida);
    });
  }

  /** The sign-up screen reads "estados" when it opens, so it is pushed only once the list is kept. */
  async listarTodasUF(plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const resultado = await this.acoes.comOverlay('Aguarde...', () =>
      // Asked for only here: the state loader and the user service come into being with the sign-up entry.
      this.injector.get(EstadosCidadesService).carregarEstados(String(plataforma.url_plataforma ?? '')),
    );
    if (resultado.tipo === 'recusado') {
      this.acoes.toast(resultado.info, 'fechavel');
      return;
    }
    // A failed request, or a list the store did not keep, shows nothing.
    if (resultado.tipo !== 'aceito') return;
    await this.nav.push('CadastroPage', { plataformaSelecionada: plataforma });
  }

  /** Google: the account from the phone, then the tenant signs it in or signs it up. */
  fazerLoginGoogle(plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico(ESTRADA_SOCIAL, async () => {
      const escolhida = await this.plataformaDaEstrada(plataforma);
      if (!escolhida) return;
      const conta = await this.acoes.comOverlay('Aguarde...', () => aoFim(this.loginService.fazerLoginGooglePlus()));
      if (!conta.ok) {
        const cancelado = googleCancelado(conta.falha);
        this.acoes.toast(cancelado ? MSG_GOOGLE_CANCELADO : MSG_GOOGLE_ERRO + descricaoFalha(conta.falha), 'fechavel');
        return;
      }
      await this.requestLoginGoogle(conta.valor, escolhida);
    });
  }

  async requestLoginGoogle(res: GoogleAccount, plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const usuarioGG = usuarioSocial({ email: res.email, id: res.userId, nome: res.displayName, foto: res.imageUrl }, 'gg');
    const desfecho = await this.acoes.comOverlay('Aguarde...', async (): Promise<Desfecho> => {
      const resultado = await this.acoes.manter(this.loginService.loginCadastroGoogle(usuarioGG, plataforma.url_plataforma));
      if (resultado.tipo === 'aceito') return this.gravarUsuarioSocial(resultado.dados);
      // A Google account the tenant did not take leaves the phone signed out of Google.
      this.loginService.fazerLogoutGooglePlus().catch(ignorarFalha('saída do Google'));
      return resultado;
    });
    if (desfecho === 'logado') await this.concluirLoginSocial(plataforma);
    else if (desfecho === 'nao-gravado') return;
    else if (desfecho.tipo === 'recusado') this.acoes.toast(desfecho.info || MSG_LOGIN_INVALIDO, 'fechavel');
    else this.acoes.toast(MSG_GOOGLE_ERRO + String(desfecho.erro), 'fechavel');
  }

  /** Facebook: the sign-in dialog in the in-app browser, the profile from the Graph, then the tenant. */
  fazerLoginFacebook(plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico(ESTRADA_SOCIAL, async () => {
      const escolhida = await this.plataformaDaEstrada(plataforma);
      if (escolhida) await this.getTokenUserFb(escolhida);
    });
  }

  /** The overlay stays under the dialog until it settles. */
  async getTokenUserFb(plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const dialogo = await this.acoes.comOverlay('Aguarde...', () =>
      aoFim(
        this.loginService.openBrowserGetTokenUserFcebook(
          textoServico(plataforma.idFacebook),
          textoServico(plataforma.versionApiFB),
        ),
      ),
    );
    if (!dialogo.ok) {
      const texto = descricaoFalha(dialogo.falha);
      this.acoes.toast(texto === FB_CANCELADO ? MSG_FACEBOOK_CANCELADO : MSG_FACEBOOK_ERRO + texto, 'fechavel');
      return;
    }
    const token = dialogo.valor['access_token'];
    if (typeof token !== 'string' || token === '') {
      this.acoes.toast(MSG_FACEBOOK_SEM_TOKEN, 'fechavel');
      return;
    }
    await this.getDadosUserFb(token, plataforma);
  }

  async getDadosUserFb(accessToken: string, plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const perfil = await this.acoes.comOverlay('Aguardando dados...', () =>
      this.acoes.manter(this.loginService.getDadosUserFacebook(accessToken)),
    );
    if (perfil.tipo !== 'aceito') {
      this.acoes.toast(MSG_SERVICO_INDISPONIVEL, 'fechavel');
      return;
    }
    const { email, id, name, foto } = perfil.dados;
    await this.requestLoginFacebook(usuarioSocial({ email, id, nome: name, foto }, 'fb'), plataforma);
  }

  async requestLoginFacebook(usuarioFB: UsuarioSocial, plataforma: Plataforma): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const desfecho = await this.acoes.comOverlay('Efetuando login...', async (): Promise<Desfecho> => {
      const resultado = await this.acoes.manter(this.loginService.loginCadastroFacebok(usuarioFB, plataforma.url_plataforma));
      return resultado.tipo === 'aceito' ? this.gravarUsuarioSocial(resultado.dados) : resultado;
    });
    if (desfecho === 'logado') await this.concluirLoginSocial(plataforma);
    // A failed request ends the road without a word, unlike Google's.
    else if (desfecho !== 'nao-gravado' && desfecho.tipo === 'recusado') this.acoes.toast(desfecho.info || MSG_LOGIN_INVALIDO, 'fechavel');
  }

  /** Offline, nothing; with no tenant in use, the tenant question names one for this road only. */
  private async plataformaDaEstrada(plataforma: Plataforma | null): Promise<Plataforma | null> {
    if (!this.acoes.online('aviso')) return null;
    if (plataforma) return plataforma;
    return plataformaDaAcao(this.acoes, null, this.plataformas(), { titulo: TITULO_PLATAFORMA.login, tipoNenhuma: 'informacao' });
  }

  /**
   * The user first, and only once the store has it as written does anything else follow: when it
   * cannot be written, the store is left as it was.
   */
  private async gravarUsuarioSocial(usuario: Usuario): Promise<'logado' | 'nao-gravado'> {
    try {
      const escrito = await this.acoes.manter(this.storage.gravarUsuario(usuario));
      return escrito === JSON.stringify(semSenha(usuario)) ? 'logado' : 'nao-gravado';
    } catch {
      return 'nao-gravado';
    }
  }

  /** After the user: kept signed in whatever the box shows, then the tenant, both issued before the root changes. */
  private async concluirLoginSocial(plataforma: Plataforma): Promise<void> {
    this.store.set('manterConexao', true).catch(ignorarFalha('manterConexao'));
    this.store.set('plataformaEvento', plataforma).catch(ignorarFalha('plataformaEvento'));
    this.acoes.toast(MSG_LOGADO, 'sucesso');
    await this.nav.setRoot('HomeUsuarioPage');
  }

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

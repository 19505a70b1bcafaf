import { AfterViewInit, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { camera, create, female, images, male } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { MASCARA_CELULAR, MASCARA_CPF, MASCARA_RG } from '../../components/form-kit/mascaras';
import { CabecalhoEdicaoComponent } from '../../components/cabecalho-edicao/cabecalho-edicao.component';
import { CampoTextoComponent } from '../../components/form-kit/campo-texto.component';
import { EscolhaLocalComponent } from '../../components/form-kit/escolha-local.component';
import { confirmarAlteracoes, guardarAtualizacao } from '../../components/form-kit/salvar-perfil';
import type { Plataforma } from '../../models/plataforma';
import { Usuario, userIsNull } from '../../models/usuario';
import type { PictureSource } from '../../platform/device';
import { EstadosCidadesService } from '../../providers/estados-cidades/estados-cidades.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { limpaCPF } from '../../rules/cpf';
import { FOTO_PADRAO, formataCPF, getFotoUser } from '../../rules/display';
import { ehRegistro, presente } from '../../rules/guards';
import { iconeSexo } from '../../rules/perfil';

export const MSG_SAIR_EDICAO = 'Você perderá toda e qualquer informação editada.';
export { MSG_CAMPOS_OBRIGATORIOS, MSG_CPF_INVALIDO, MSG_FALHA_ATUALIZACAO } from '../../components/form-kit/salvar-perfil';
export const MSG_FALHA_FOTO = 'Falha na atualização da imagem de perfil.';
export const MSG_FOTO_INDISPONIVEL = 'Serviço indisponível no momento. Tente mais tarde! Erro: #';
/** The camera hands back bare base64; the service takes a data text. */
export const PREFIXO_JPEG = 'data:image/jpeg;base64,';

export const TIPOS_GENEROS = ['Masculino', 'Feminino'] as const;

type CampoTexto = 'nome' | 'rg' | 'cpf' | 'ies' | 'celular';

export const MSG_ERROS: TabelaMensagens<CampoTexto> = {
  nome: {
    required: 'Campo nome é obrigatório!',
    minlength: 'Esse campo deve ter no mínimo 2 caracteres.',
    maxlength: 'Esse campo deve ter no máximo 85 caracteres.',
  },
  rg: {
    required: 'Campo RG é obrigatório!',
    maxlength: 'Esse campo deve ter no máximo 25 caracteres.',
  },
  cpf: {
    required: 'Campo CPF é obrigatório!',
  },
  ies: {
    required: 'Campo IES é obrigatório!',
    maxlength: 'Esse campo deve ter no máximo 55 caracteres.',
  },
  celular: {
    required: 'Campo celular é obrigatório!',
    maxlength: 'Esse campo deve ter no máximo 15 caracteres.',
  },
};

/** The full edit record, in the order the service reads it; `uf` and `cidade` go out as ids. */
export interface UsuarioEdit {
  idInsc: Usuario['id'];
  nome: string;
  cpf: string;
  rg: string;
  sexo: string;
  ies: string;
  celular: string;
  uf: unknown;
  cidade: unknown;
}

const ehUsuario = (v: unknown): v is Usuario => ehRegistro(v);
const ehPlataforma = (v: unknown): v is Plataforma => ehRegistro(v);

/** A recorded value as a form field takes it: texts and numbers; anything else counts as none. */
function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' ? String(valor) : '';
}

@Component({
  selector: 'page-edt-perfil',
  templateUrl: './edt-perfil.page.html',
  styleUrl: './edt-perfil.page.scss',
  providers: [AcoesTela],
  imports: [
    ReactiveFormsModule,
    CampoTextoComponent,
    EscolhaLocalComponent,
    CabecalhoEdicaoComponent,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    IonFabList,
    IonSpinner,
  ],
})
export class EdtPerfilPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly storage = inject(MyStorageService);
  private readonly usuarioService = inject(UsuarioService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly local = inject(EstadosCidadesService).daTela();

  /** Page parameters, each the JSON text of its record. */
  readonly usuarioParam = input<unknown>(undefined, { alias: 'usuario' });
  readonly plataformaParam = input<unknown>(undefined, { alias: 'plataformaEvento' });

  /** The user being edited; its photo changes after an accepted upload. */
  readonly usuario = signal<Usuario>({});
  plataformaSelecionada: Plataforma | null = null;
  readonly estados = this.local.estados;
  readonly cidades = this.local.cidades;
  readonly cidadePlaceholder = this.local.cidadePlaceholder;
  /** True while a photo is being uploaded: a spinner stands in its place. */
  readonly mostrarSpinner = signal(false);
  readonly fotoUser = computed(() => getFotoUser(this.usuario()));
  /** The sign beside the sex follows the recorded sex, not the choice. */
  readonly iconeSexo = computed(() => iconeSexo(this.usuario().sexo));
  readonly tiposGeneros = TIPOS_GENEROS;
  usuarioEdit: UsuarioEdit | null = null;

  readonly formEdtDadosPerfil = new FormGroup({
    nome: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(85)],
    }),
    rg: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(25)] }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    sexo: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    estado: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    cidade: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    ies: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(55)] }),
    celular: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(15)] }),
  });
  readonly estadoForm = new EstadoForm(this.formEdtDadosPerfil, MSG_ERROS, inject(DestroyRef));

  readonly mascaraCpf = MASCARA_CPF;
  readonly mascaraRg = MASCARA_RG;
  readonly mascaraCelular = MASCARA_CELULAR;
  /** Whether the photo sources (gallery, camera) are out; each fab button toggles the fab, as Ionic does. */
  readonly fontesAbertas = signal(false);
  private readonly botaoFoto = viewChild('botaoFoto', { read: ElementRef<HTMLElement> });

  /** Ionic moves aria attributes to the fab's inner button only as it loads: later states go there too. */
  mostrarFontes(abertas: boolean): void {
    this.fontesAbertas.set(abertas);
    this.botaoFoto()?.nativeElement.shadowRoot?.querySelector('button')?.setAttribute('aria-expanded', String(abertas));
  }

  constructor() {
    addIcons({ create, camera, images, male, female });
    // Installed once, as the screen is made: nothing is pushed over it.
    this.conventions.confirmLeave(this.acoes, MSG_SAIR_EDICAO);
  }

  ngOnInit(): void {
    this.plataformaSelecionada = lerParametro(this.plataformaParam(), ehPlataforma);
    this.usuario.set(lerParametro(this.usuarioParam(), ehUsuario) ?? {});
    this.preencherForm(this.usuario());
    // The profile kept the state list before it opened this screen.
    this.acoes.manter(this.local.lerEstados()).then((estados) => {
      const uf = this.usuario().uf;
      if (!estados || !presente(textoDe(uf))) return;
      this.estadoForm.preencher('estado', textoDe(uf));
      void this.listarCidades(textoDe(uf));
    }, ignorarFalha('Editar Perfil: estados'));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  /** Each field filled only from a recorded value; a filled field counts as changed. */
  private preencherForm(u: Usuario): void {
    for (const campo of ['nome', 'rg', 'ies', 'celular'] as const) {
      const valor = textoDe(u[campo]);
      if (valor !== '') this.estadoForm.preencher(campo, valor);
    }
    const cpf = textoDe(u.cpf);
    if (cpf !== '') this.estadoForm.preencher('cpf', formataCPF(cpf));
    if (textoDe(u.sexo) !== '') this.estadoForm.preencher('sexo', u.sexo === 'M' ? 'Masculino' : 'Feminino');
  }

  private get urlPlataforma(): string {
    return String(this.plataformaSelecionada?.url_plataforma ?? '');
  }

  /**
   * The cities of a state (given by abbreviation or id). The chosen city stays in the form: with
   * no city of that name in the new state, it goes out empty.
   */
  async listarCidades(estado: unknown): Promise<void> {
    // A pick on a list still on its way out, once the screen has left, asks nothing.
    if (!this.acoes.ativa) return;
    this.local.esvaziarCidades();
    if (!this.acoes.online('aviso')) return;
    if (!presente(estado)) return;
    const idEstado = this.local.idDoEstado(estado, 'ultimo');
    const resultado = await this.acoes.manter(this.local.buscarCidades(idEstado, this.urlPlataforma));
    // A refusal, a failure or a list not kept shows nothing: the list stays empty.
    if (resultado.tipo !== 'aceito') return;
    const cidade = this.local.cidadeChamada(this.usuario().cidade);
    if (cidade) this.estadoForm.preencher('cidade', String(cidade.nome));
  }

  /** A photo that does not load gives way to the app's own picture. */
  semFoto(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith(FOTO_PADRAO)) img.src = FOTO_PADRAO;
  }

  capturarFotoUser(): Promise<void> {
    return this.novaFoto('camera');
  }

  getFotoGaleryUser(): Promise<void> {
    return this.novaFoto('library');
  }

  /** One photo at a time: a tap while a picture is taken or uploaded does nothing. */
  private novaFoto(fonte: PictureSource): Promise<void> {
    return this.acoes.unico('foto', async () => {
      if (!this.acoes.online('aviso')) return;
      let base64: string;
      try {
        base64 = await this.acoes.manter(this.usuarioService.getImagePerfil(fonte));
      } catch (erro) {
        // Cancelled, or the camera failed: nothing to say.
        ignorarFalha('Editar Perfil: câmera')(erro);
        this.mostrarSpinner.set(false);
        return;
      }
      this.mostrarSpinner.set(true);
      await this.editarFotoPerfilUser(PREFIXO_JPEG + base64);
    });
  }

  /**
   * Uploads the photo at once, whatever becomes of the form. Its outcome is the screen's `efeito`:
   * a photo the service took is stored, and a refusal told, even when the screen has left meanwhile.
   */
  async editarFotoPerfilUser(imgBase64: string): Promise<void> {
    try {
      if (!this.acoes.online('aviso')) return;
      await this.acoes.efeito(
        () => this.usuarioService.editarFotoPerfilUser(this.usuario().id, imgBase64, this.urlPlataforma),
        async (resultado, saida) => {
          switch (resultado.tipo) {
            case 'falha':
              saida.toast(MSG_FOTO_INDISPONIVEL + String(resultado.erro), 'aviso');
              return;
            case 'recusado':
              saida.toast(MSG_FALHA_FOTO, 'aviso');
              return;
          }
          const { fileName } = resultado.dados;
          this.usuario.update((u) => ({ ...u, foto: fileName }));
          await this.gravarFoto(fileName);
        },
      );
    } finally {
      this.mostrarSpinner.set(false);
    }
  }

  /** Only the photo of the user as stored now changes; a failed read or write leaves the store alone. */
  private async gravarFoto(fileName: string): Promise<void> {
    try {
      const guardado = await this.storage.getUsuarioLocal();
      if (!ehRegistro(guardado)) return;
      await this.storage.gravarUsuario({ ...guardado, foto: fileName });
    } catch (erro) {
      ignorarFalha('Editar Perfil: gravar foto')(erro);
    }
  }

  /** The nine-field completeness test; the edit record has no e-mail, so that one never fails. */
  userIsNull(registro: object): boolean {
    return userIsNull(registro);
  }

  /** The title bar's check. A second tap while a save is under way does nothing. */
  concluirEdt(): Promise<void> {
    return this.acoes.unico('salvar', () => this.salvar());
  }

  private async salvar(): Promise<void> {
    const v = this.formEdtDadosPerfil.getRawValue();
    const edit: UsuarioEdit = {
      idInsc: this.usuario().id,
      nome: v.nome,
      cpf: limpaCPF(v.cpf),
      rg: v.rg,
      sexo: v.sexo,
      ies: v.ies,
      celular: v.celular,
      uf: v.estado,
      cidade: v.cidade,
    };
    this.usuarioEdit = edit;
    const continuar = await confirmarAlteracoes(this.acoes, {
      vazio: this.userIsNull(edit),
      cpfValido: this.usuarioService.validaCPF(edit.cpf),
      ajustar: () => {
        const ids = this.local.idsPostados(edit.uf, edit.cidade);
        edit.uf = ids.uf;
        edit.cidade = ids.cidade;
        edit.sexo = edit.sexo.charAt(0);
      },
    });
    if (continuar) await this.enviarAtualizacao(edit);
  }

  private async enviarAtualizacao(edit: UsuarioEdit): Promise<void> {
    // Written before the pop: the profile reads it as it shows again. Answered after the screen
    // left, it is still stored and told; the profile under it follows the store.
    await this.acoes.efeito(
      () => this.usuarioService.atualizarUsuario(this.urlPlataforma, edit),
      async (resultado, saida) => {
        if ((await guardarAtualizacao(saida, this.storage, resultado, 'Editar Perfil')) && saida.ativa) await this.nav.pop();
      },
    );
  }

  /** The title bar's arrow asks at once; the hardware back asks only when it may. */
  backButtonAlertAction(): Promise<void> {
    return this.acoes.unico('sair', () => this.conventions.backButtonAlertAction(this.acoes, MSG_SAIR_EDICAO));
  }
}

import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { Cidade, Estado } from '../../models/estado';
import type { Plataforma } from '../../models/plataforma';
import { Usuario, userIsNullCorrigirDados } from '../../models/usuario';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { formataCPF } from '../../rules/display';
import { isLooselyFalse, isTruthy } from '../../rules/flags';
import { ehRegistro, idCidadeEscolhida, idEstadoEscolhido, igualFrouxo, limpaCPF } from '../../rules/inscricao';

export const MSG_SERVICO_INDISPONIVEL = 'Serviço indisponível no momento! Error: #';
export const MSG_FALHA_CIDADES = 'Falha ao listar as cidades. Tente novamente!';
export const MSG_CAMPOS_OBRIGATORIOS = 'Todos os campos são obrigatórios.';
export const MSG_CPF_INVALIDO = 'CPF Inválido. Informe um CPF válido!';
export const MSG_FALHA_ATUALIZACAO = 'Não foi possível realizar a atualização dos dados. Tente novamente. Error: #';
export const MSG_RESPOSTA_INVALIDA = 'Resposta inválida do serviço';

type CampoTexto = 'nome' | 'rg' | 'cpf';
const CAMPOS_TEXTO: readonly CampoTexto[] = ['nome', 'rg', 'cpf'];

export const MSG_ERROS: Record<CampoTexto, Record<string, string>> = {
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
};

const D = /\d/;
export const MASCARA_CPF: MaskitoOptions = { mask: [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D] };

/** The reduced edit record, in the order the service reads it; `uf` and `cidade` end up as ids. */
export interface UsuarioEditReduzido {
  idInsc: Usuario['id'];
  nome: string;
  cpf: string;
  rg: string;
  uf: unknown;
  cidade: unknown;
}

function presente(valor: unknown): boolean {
  return valor !== null && valor !== undefined && valor !== '';
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** A refusal comes as an object whose `success` is loosely false; a list never is one. */
function ehRecusa(resposta: unknown): resposta is { success: unknown; info?: unknown } {
  return ehRegistro(resposta) && isLooselyFalse(resposta['success']);
}

// Hooks: ngOnInit = the view loads; ionViewWillEnter = each time shown.
@Component({
  selector: 'page-modal-edt-perfil',
  templateUrl: './modal-edt-perfil.page.html',
  styleUrl: './modal-edt-perfil.page.scss',
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
})
export class ModalEdtPerfilPage implements OnInit {
  private readonly store = inject(DeviceStore);
  private readonly storage = inject(MyStorageService);
  private readonly usuarioService = inject(UsuarioService);
  private readonly network = inject(CheckNetworkService);
  private readonly toast = inject(ToastService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly back = inject(BackButtonService);
  private readonly modalEl = inject(IonModalToken, { optional: true });

  usuario: Usuario = {};
  plataformaSelecionada: Plataforma | null = null;
  readonly estados = signal<Estado[] | null>(null);
  readonly cidades = signal<Cidade[] | null>(null);
  readonly cidadePlaceholder = signal('Cidade:');
  cpf_formatado = '';
  alertIsShow = false;
  readonly errosInputs = signal<Record<CampoTexto, string[]>>({ nome: [], rg: [], cpf: [] });
  readonly msgErros = MSG_ERROS;
  usuarioEdit: UsuarioEditReduzido | null = null;

  readonly formEdtDadosPerfil = new FormGroup({
    nome: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(85)],
    }),
    rg: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(25)] }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    estado: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    cidade: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly mascaraCpf = MASCARA_CPF;
  readonly elementoMascara: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();

  /** Form flags are not signals: this one re-renders the underlines when any of them changes. */
  private readonly versaoForm = signal(0);

  constructor() {
    addIcons({ close, checkmark });
    const destroy = inject(DestroyRef);
    this.formEdtDadosPerfil.events
      .pipe(takeUntilDestroyed(destroy))
      .subscribe(() => this.versaoForm.update((n) => n + 1));
    for (const campo of CAMPOS_TEXTO) {
      this.formEdtDadosPerfil.controls[campo].valueChanges
        .pipe(takeUntilDestroyed(destroy))
        .subscribe(() => this.showAlertMsg());
    }
  }

  ngOnInit(): void {
    // Issued one after the other: the user is in place before the state list can answer.
    const plataforma = this.store.get<Plataforma>('plataformaEvento');
    const usuario = this.store.get<Usuario>('usuario');
    plataforma.then(
      (p) => {
        if (p === null) return;
        if (!ehRegistro(p)) {
          this.toast.showToastMsg(MSG_SERVICO_INDISPONIVEL + 'Plataforma inválida', 'bottom', 1, false);
          return;
        }
        this.plataformaSelecionada = p as Plataforma;
        this.listarUf(this.plataformaSelecionada.url_plataforma);
      },
      (erro) => this.toast.showToastMsg(MSG_SERVICO_INDISPONIVEL + mensagemDe(erro), 'bottom', 1, false),
    );
    usuario.then(
      (u) => this.preencherForm(u),
      (erro) => console.log('Corrigir Dados: usuário ilegível', erro),
    );
  }

  ionViewWillEnter(): void {
    this.back.install(() => {
      if (!this.alertIsShow) this.dismiss();
    });
  }

  private preencherForm(u: Usuario | null): void {
    if (!ehRegistro(u)) {
      console.log('Corrigir Dados: nenhum usuário armazenado');
      return;
    }
    this.usuario = u;
    const c = this.formEdtDadosPerfil.controls;
    if (presente(u.nome)) this.preencher(c.nome, String(u.nome));
    if (presente(u.rg)) this.preencher(c.rg, String(u.rg));
    if (presente(u.cpf)) {
      this.cpf_formatado = formataCPF(String(u.cpf));
      this.preencher(c.cpf, this.cpf_formatado);
    }
  }

  /** A loading step's value counts as changed but builds no message list. */
  private preencher(controle: FormControl<string>, valor: string): void {
    controle.setValue(valor, { emitEvent: false });
    controle.markAsDirty();
    this.versaoForm.update((n) => n + 1);
  }

  private get urlPlataforma(): string {
    return String(this.plataformaSelecionada?.url_plataforma ?? '');
  }

  async listarUf(urlPlataforma: string): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    let resposta: unknown;
    try {
      resposta = await this.usuarioService.getAllEstados(urlPlataforma);
    } catch {
      return;
    }
    if (ehRecusa(resposta)) {
      this.toast.showToastMsg(resposta.info, 'bottom', 2, true);
      return;
    }
    // Anything but a list cannot be offered, and is not kept.
    if (!Array.isArray(resposta)) return;
    let escrito: string;
    try {
      escrito = await this.store.set('estados', resposta);
    } catch {
      return;
    }
    if (escrito !== JSON.stringify(resposta)) return;
    this.estados.set(JSON.parse(escrito));
    const estado = this.formEdtDadosPerfil.controls.estado;
    estado.setValue(this.usuario.uf == null ? '' : String(this.usuario.uf));
    estado.markAsDirty();
    this.listarCidades(this.usuario.uf);
  }

  async listarCidades(estado: unknown): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    if (estado === null || estado === undefined || estado === '') return;
    const achado = (this.estados() ?? []).find((e) => ehRegistro(e) && (igualFrouxo(e.uf, estado) || igualFrouxo(e.id, estado)));
    const idEstado = achado ? achado.id : '';
    this.cidadePlaceholder.set('Carregando...');
    let resposta: unknown;
    try {
      resposta = await this.usuarioService.getCidadesPorUF(idEstado, this.urlPlataforma);
    } catch (erro) {
      this.cidadePlaceholder.set('Cidade:');
      this.toast.showToastMsg(MSG_SERVICO_INDISPONIVEL + mensagemDe(erro), 'bottom', 1, true);
      return;
    }
    if (ehRecusa(resposta)) {
      this.cidadePlaceholder.set('Cidade:');
      this.toast.showToastMsg(MSG_FALHA_CIDADES, 'bottom', 2, true);
      return;
    }
    if (!Array.isArray(resposta)) {
      this.cidadePlaceholder.set('Cidade:');
      this.toast.showToastMsg(MSG_SERVICO_INDISPONIVEL + MSG_RESPOSTA_INVALIDA, 'bottom', 1, true);
      return;
    }
    let escrito: string;
    try {
      escrito = await this.store.set('cidades', resposta);
    } catch {
      this.cidadePlaceholder.set('Cidade:');
      return;
    }
    this.cidadePlaceholder.set('Cidade:');
    const lista = JSON.parse(escrito) as Cidade[];
    this.cidades.set(lista);
    const cidade = lista.find((c) => ehRegistro(c) && igualFrouxo(c.nome, this.usuario.cidade));
    if (cidade) {
      const controle = this.formEdtDadosPerfil.controls.cidade;
      controle.setValue(String(cidade.nome));
      controle.markAsDirty();
    }
  }

  showAlertMsg(): void {
    const erros: Record<CampoTexto, string[]> = { nome: [], rg: [], cpf: [] };
    for (const campo of CAMPOS_TEXTO) {
      const controle = this.formEdtDadosPerfil.controls[campo];
      if (!controle.dirty || !controle.invalid) continue;
      for (const chave of Object.keys(controle.errors ?? {})) {
        const texto = this.msgErros[campo][chave];
        if (texto) erros[campo].push(texto);
      }
    }
    this.errosInputs.set(erros);
  }

  /** The five-field completeness test of this form. */
  userIsNull(registro: object): boolean {
    return userIsNullCorrigirDados(registro);
  }

  /** Underline of a text field: green once valid and changed or touched. */
  classeTexto(campo: CampoTexto): string {
    this.versaoForm();
    const c = this.formEdtDadosPerfil.controls[campo];
    return c.valid && (c.dirty || c.touched) ? 'input-valid' : 'input-invalid';
  }

  /** Underline of a choice: green once changed and valid. */
  classeEscolha(campo: 'estado' | 'cidade'): string {
    this.versaoForm();
    const c = this.formEdtDadosPerfil.controls[campo];
    return c.valid && c.dirty ? 'input-valid' : 'input-invalid';
  }

  async concluirEdt(): Promise<void> {
    const v = this.formEdtDadosPerfil.getRawValue();
    const edit: UsuarioEditReduzido = {
      idInsc: this.usuario.id,
      nome: v.nome,
      cpf: limpaCPF(v.cpf),
      rg: v.rg,
      uf: v.estado,
      cidade: v.cidade,
    };
    this.usuarioEdit = edit;
    if (this.userIsNull(edit)) {
      this.toast.showToastMsg(MSG_CAMPOS_OBRIGATORIOS, 'bottom', 2, true);
      return;
    }
    if (!this.usuarioService.validaCPF(edit.cpf)) {
      this.toast.showToastMsg(MSG_CPF_INVALIDO, 'bottom', 2, true);
      return;
    }
    const idEstado = idEstadoEscolhido(this.estados(), edit.uf);
    edit.cidade = idEstado === '' ? '' : idCidadeEscolhida(this.cidades(), edit.cidade, idEstado);
    edit.uf = idEstado;
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      subHeader: 'Deseja realmente continuar com essas alterações?',
      backdropDismiss: false,
      cssClass: 'qel-alert',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void (this.alertIsShow = false) },
        {
          text: 'Sim!',
          handler: () => {
            this.alertIsShow = false;
            this.enviarAtualizacao(edit);
          },
        },
      ],
    });
    await alerta.present();
  }

  private async enviarAtualizacao(edit: UsuarioEditReduzido): Promise<void> {
    let resposta: unknown;
    try {
      resposta = await this.usuarioService.atualizarUsuarioConfirInscri(this.urlPlataforma, edit);
    } catch (erro) {
      this.toast.showToastMsg(MSG_FALHA_ATUALIZACAO + String(erro), 'bottom', 2, false);
      return;
    }
    // An answer that is not the envelope has no outcome and no message to show.
    if (!ehRegistro(resposta)) {
      this.toast.showToastMsg(MSG_FALHA_ATUALIZACAO + MSG_RESPOSTA_INVALIDA, 'bottom', 2, false);
      return;
    }
    if (!isTruthy(resposta['dados_atualizados'])) {
      this.toast.showToastMsg(resposta['info'], 'bottom', 2, false);
      return;
    }
    const novo = resposta['usuario'];
    if (!ehRegistro(novo) || !isTruthy(novo['login'])) return;
    try {
      await this.storage.atualizarUsuarioLocal(novo as Usuario);
    } catch {
      return;
    }
    this.toast.showToastMsg(resposta['info'], 'bottom', 3, true);
    this.dismiss();
  }

  /** Closes this modal only, handing nothing back; a second close does nothing. */
  dismiss(): Promise<boolean> {
    const fechar = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
    return fechar.catch(() => false);
  }
}

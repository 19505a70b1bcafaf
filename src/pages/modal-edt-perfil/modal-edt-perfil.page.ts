/*
 * Shows the modal in which a user corrects name, RG, CPF, state and city, and sends the change to
 * the service. On start the stored session fills the text fields, then the tenant's address
 * fetches the states, and the user's state fetches the cities. Form and lists work with names;
 * they are turned into ids only on the way to a request. Saving checks the fields, asks for
 * confirmation, posts the record and stores the answered user before closing. Requests run through
 * the screen's AcoesTela, which is ended as soon as the modal begins to close.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import type { MaskitoOptions } from '@maskito/core';
import { ignorarFalha } from '../../app/falhas';
import { EstadoForm, TabelaMensagens } from '../../components/form-kit/form-kit';
import { CabecalhoEdicaoComponent } from '../../components/cabecalho-edicao/cabecalho-edicao.component';
import { CampoTextoComponent } from '../../components/form-kit/campo-texto.component';
import { EscolhaLocalComponent } from '../../components/form-kit/escolha-local.component';
import { confirmarAlteracoes, guardarAtualizacao } from '../../components/form-kit/salvar-perfil';
import type { Plataforma } from '../../models/plataforma';
import { Usuario, userIsNullCorrigirDados } from '../../models/usuario';
import { EstadosCidadesService } from '../../providers/estados-cidades/estados-cidades.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { limpaCPF } from '../../rules/cpf';
import { formataCPF } from '../../rules/display';
import { presente } from '../../rules/guards';

/**
 * A prefix: the reason is appended directly after the '#'.
 */
export const MSG_SERVICO_INDISPONIVEL = 'Serviço indisponível no momento! Error: #';
export const MSG_FALHA_CIDADES = 'Falha ao listar as cidades. Tente novamente!';
export { MSG_CAMPOS_OBRIGATORIOS, MSG_CPF_INVALIDO, MSG_FALHA_ATUALIZACAO } from '../../components/form-kit/salvar-perfil';
/**
 * Used as that reason when the stored tenant was read without an error but is no usable record.
 */
export const MSG_PLATAFORMA_INVALIDA = 'Plataforma inválida';

/**
 * The typed fields only; estado and cidade are picked from lists and have no messages.
 */
type CampoTexto = 'nome' | 'rg' | 'cpf';

/**
 * The inner keys must equal the error keys of Angular's validators, hence `minlength` and
 * `maxlength` in lower case.
 */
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
};

const D = /\d/;
/**
 * Eleven digits and three separators, 14 positions: 52998224725 is shown as 529.982.247-25.
 */
export const MASCARA_CPF: MaskitoOptions = { mask: [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D] };

/** The reduced edit record, in the order the service reads it; `uf` and `cidade` end up as ids. */
export interface UsuarioEditReduzido {
  idInsc: Usuario['id'];
  nome: string;
  cpf: string;
  rg: string;
  /**
   * Starts as the abbreviation from the form, such as 'PE', and is replaced by the id '26' before
   * sending, which is why the type is open.
   */
  uf: unknown;
  cidade: unknown;
}

/**
 * AcoesTela is provided here so that each modal has its own: ending it on close leaves other
 * screens alone.
 */
@Component({
  selector: 'page-modal-edt-perfil',
  templateUrl: './modal-edt-perfil.page.html',
  styleUrl: './modal-edt-perfil.page.scss',
  providers: [AcoesTela],
  imports: [
    ReactiveFormsModule,
    CampoTextoComponent,
    EscolhaLocalComponent,
    CabecalhoEdicaoComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
  ],
})
export class ModalEdtPerfilPage implements OnInit {
  private readonly acoes = inject(AcoesTela);
  private readonly storage = inject(MyStorageService);
  private readonly usuarioService = inject(UsuarioService);
  private readonly modalCtrl = inject(ModalController);
  private readonly back = inject(BackButtonService);
  /**
   * Null when the page is not inside an Ionic modal; the closing listener is then not installed
   * and dismiss() goes through the controller.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly local = inject(EstadosCidadesService).daTela();

  /**
   * Empty rather than null, so uf, cidade and id can be read before or without a loaded user and
   * give undefined.
   */
  usuario: Usuario = {};
  plataformaSelecionada: Plataforma | null = null;
  readonly estados = this.local.estados;
  readonly cidades = this.local.cidades;
  readonly cidadePlaceholder = this.local.cidadePlaceholder;
  cpf_formatado = '';
  usuarioEdit: UsuarioEditReduzido | null = null;

  /**
   * nonNullable keeps the values plain strings, so getRawValue() needs no null checks on saving.
   */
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
  /**
   * Must stay below the form group, as field initialisers run in order.
   */
  readonly estadoForm = new EstadoForm(this.formEdtDadosPerfil, MSG_ERROS, inject(DestroyRef));

  readonly mascaraCpf = MASCARA_CPF;

  constructor() {
    // The modal starts to close well before this component goes: an open list goes with it at once.
    const modal = this.modalEl;
    if (!modal) return;
    const fechando = (evento: Event) => {
      // Events of this kind can bubble up from another overlay inside the modal; without the test,
      // closing that one would end this page's actions.
      if (evento.target !== modal) return;
      modal.removeEventListener('ionModalWillDismiss', fechando);
      this.acoes.encerrar();
    };
    modal.addEventListener('ionModalWillDismiss', fechando);
  }

  /**
   * The user is filled in before listarUf() starts, because that method reads usuario.uf. A tenant
   * problem is told by toast but does not undo the user's fields; no stored tenant means no lists
   * and no toast.
   */
  ngOnInit(): void {
    // Both read before anything is asked: the user is in place when the state list answers.
    this.acoes.manter(this.storage.lerSessao({ porPartes: true })).then((sessao) => {
      this.preencherForm(sessao.usuario, sessao.falhaUsuario);
      if (sessao.falhaPlataforma || sessao.plataformaIlegivel) {
        const motivo = sessao.falhaPlataforma?.message ?? MSG_PLATAFORMA_INVALIDA;
        this.acoes.toast(MSG_SERVICO_INDISPONIVEL + motivo, 'informacao');
      } else if (sessao.plataforma) {
        // Set before the lists are asked for: the city request takes its address from this field.
        this.plataformaSelecionada = sessao.plataforma;
        void this.listarUf(String(sessao.plataforma.url_plataforma ?? ''));
      }
    }, ignorarFalha('Corrigir Dados: sessão'));
  }

  /** Installed each time it shows; while the save question is open, the back button rests. */
  ionViewWillEnter(): void {
    this.back.install(() => {
      if (!this.acoes.alertIsShow) void this.dismiss();
    });
  }

  /**
   * Fields absent from the stored user are skipped and stay empty. Without a user nothing is
   * filled and only the console is told.
   */
  private preencherForm(u: Usuario | null, falha: Error | null): void {
    if (!u) {
      console.log('Corrigir Dados: nenhum usuário legível', falha ?? '');
      return;
    }
    this.usuario = u;
    if (presente(u.nome)) this.estadoForm.preencher('nome', String(u.nome));
    if (presente(u.rg)) this.estadoForm.preencher('rg', String(u.rg));
    if (presente(u.cpf)) {
      this.cpf_formatado = formataCPF(String(u.cpf));
      this.estadoForm.preencher('cpf', this.cpf_formatado);
    }
  }

  private get urlPlataforma(): string {
    return String(this.plataformaSelecionada?.url_plataforma ?? '');
  }

  /**
   * Fetches the states, then selects the user's own and goes on to its cities. Offline or refused,
   * it stops with a toast and the city request is not made.
   */
  async listarUf(urlPlataforma: string): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const resultado = await this.acoes.manter(this.local.buscarEstados(urlPlataforma));
    if (resultado.tipo === 'recusado') {
      this.acoes.toast(resultado.info, 'fechavel');
      return;
    }
    // A failed request or store write shows nothing.
    if (resultado.tipo !== 'aceito') return;
    // A null or undefined uf becomes the empty text, since String(null) would put 'null' into the
    // field.
    this.estadoForm.preencher('estado', this.usuario.uf == null ? '' : String(this.usuario.uf));
    void this.listarCidades(this.usuario.uf);
  }

  /**
   * The tests run in order: screen still active, online, state given. A blank pick while offline
   * therefore still brings the offline toast.
   */
  async listarCidades(estado: unknown): Promise<void> {
    // A pick on a list that was still on its way out, once the modal closes, asks nothing.
    if (!this.acoes.ativa) return;
    if (!this.acoes.online('aviso')) return;
    if (!presente(estado)) return;
    const idEstado = this.local.idDoEstado(estado, 'primeiro');
    const resultado = await this.acoes.manter(this.local.buscarCidades(idEstado, this.urlPlataforma));
    switch (resultado.tipo) {
      case 'recusado':
        this.acoes.toast(MSG_FALHA_CIDADES, 'fechavel');
        return;
      case 'falha':
        this.acoes.toast(MSG_SERVICO_INDISPONIVEL + resultado.erro.message, 'fechavel');
        return;
      // The answer came but could not be stored; it ends silently and the earlier list remains.
      case 'nao-gravada':
        return;
    }
    // Looks for the stored user's city, not the one in the form. After a change from 'PE' to 'PB',
    // 'Recife' is not found and the field keeps its text.
    const cidade = this.local.cidadeChamada(this.usuario.cidade);
    if (cidade) this.estadoForm.preencher('cidade', String(cidade.nome));
  }

  /** The five-field completeness test of this form. */
  userIsNull(registro: object): boolean {
    return userIsNullCorrigirDados(registro);
  }

  /** A second tap while a save is under way does nothing. */
  concluirEdt(): Promise<void> {
    return this.acoes.unico('salvar', () => this.salvar());
  }

  /**
   * The record is built from names and tested as such; `ajustar` later swaps in the ids on the
   * same object, so usuarioEdit sees them too. 'PE' and 'Recife' become '26' and '260002', and a
   * city the state does not list becomes the empty text.
   */
  private async salvar(): Promise<void> {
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
    const continuar = await confirmarAlteracoes(this.acoes, {
      vazio: this.userIsNull(edit),
      cpfValido: this.usuarioService.validaCPF(edit.cpf),
      ajustar: () => {
        const ids = this.local.idsPostados(edit.uf, edit.cidade);
        edit.uf = ids.uf;
        edit.cidade = ids.cidade;
      },
    });
    if (continuar) await this.enviarAtualizacao(edit);
  }

  private async enviarAtualizacao(edit: UsuarioEditReduzido): Promise<void> {
    // Answered after the modal closed, the user is still stored and told; only the close is moot.
    await this.acoes.efeito(
      () => this.usuarioService.atualizarUsuarioConfirInscri(this.urlPlataforma, edit),
      async (resultado, saida) => {
        // The order of the operands matters: storing comes first and happens even when the modal
        // is gone, and only then does `saida.ativa` decide whether there is still something to
        // close.
        if ((await guardarAtualizacao(saida, this.storage, resultado, 'Corrigir Dados')) && saida.ativa) void this.dismiss();
      },
    );
  }

  /** Closes this modal only, handing nothing back; a second close does nothing. */
  dismiss(): Promise<boolean> {
    // Closing through its own element leaves a modal opened on top untouched; the controller is
    // the fallback. A rejected close is reported as false.
    const fechar = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
    return fechar.catch(() => false);
  }
}

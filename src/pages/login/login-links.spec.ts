/*
 * Checks what the sign-in screen does when a person taps the password recovery or the sign-up
 * entry, with and without a tenant in use. The screen is created on the fakes of `criarCena` with
 * an empty template, and its methods are called directly. Navigation and the default state request
 * write into one `eventos` list, so a test can compare their order, while alerts, toasts and
 * overlays are read from `cena`. Gestures, the connection and special answers must be set before
 * the tap they serve.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Estado } from '../../models/estado';
import { aceito, falhou, recusado } from '../../rules/resultado';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { EstadosCidadesService, ListaGravada } from '../../providers/estados-cidades/estados-cidades.service';
import { LoginService } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { Cena, adiada, criarCena, flush } from '../../testing/telas-conta';
import { LoginPage } from './login.page';
import { MSG_NENHUMA_PLATAFORMA, TITULO_PLATAFORMA } from './pergunta-plataforma';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
/**
 * The markup in this name has to reach the radio label unchanged, as plain text.
 */
const COPASA = { nome: '<b>Congresso</b>', url_plataforma: 'copasa' };
const ESTADOS: Estado[] = [{ id: '26', uf: 'PE' }];

describe('LoginPage: "Esqueceu a senha?" and "Primeiro acesso? Cadastre-se!"', () => {
  let fixture: ComponentFixture<LoginPage>;
  let tela: LoginPage;
  let cena: Cena;
  let eventos: string[];
  let carregarEstados: ReturnType<typeof vi.fn>;

  // The tenant goes in as JSON text, so no tenant arrives as the text "null" and the screen has to
  // read it back as null. The flush gives the promises started at creation time to settle before a
  // test taps anything.
  async function criar(plataforma: object | null) {
    fixture = TestBed.createComponent(LoginPage);
    fixture.componentRef.setInput('plataformaSelecionada', JSON.stringify(plataforma));
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  beforeEach(() => {
    cena = criarCena();
    eventos = [];
    // The address is logged when the request starts, which puts it ahead of the navigation it
    // leads to: signing up with INEC gives "estados:inec" and then "push:CadastroPage:...".
    carregarEstados = vi.fn(async (url: string): Promise<ListaGravada<Estado>> => {
      eventos.push('estados:' + url);
      return aceito(ESTADOS);
    });
    // With no template and no imports there are no child components to provide for; what remains
    // under test is the class itself.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        ...cena.providers,
        {
          provide: NavService,
          useValue: { push: vi.fn(async (nome: string, p: unknown) => void eventos.push(`push:${nome}:${JSON.stringify(p)}`)) },
        },
        { provide: EstadosCidadesService, useValue: { carregarEstados } },
        { provide: LoginService, useValue: {} },
        { provide: DeviceStore, useValue: { get: async () => [INEC, COPASA], set: async () => '' } },
        { provide: MyStorageService, useValue: {} },
        { provide: ScreenConventions, useValue: { menu: vi.fn(), exitOnSecondPress: vi.fn() } },
      ],
    });
  });

  const pushes = () => eventos.filter((e) => e.startsWith('push:'));

  it('with a tenant in use both go on with it at once, asking nothing', async () => {
    await criar(INEC);
    await tela.recuperarSenha(tela.plataformaSelecionada());
    await tela.cadastro(tela.plataformaSelecionada());
    expect(cena.alertas).toEqual([]);
    // Recovery passes the whole stored list along and asks for no states. Sign-up loads the states
    // first and then passes the tenant alone.
    expect(eventos).toEqual([
      `push:RecSenhaOptionsPage:${JSON.stringify({ plataforma: INEC, listPlataformas: [INEC, COPASA] })}`,
      'estados:inec',
      `push:CadastroPage:${JSON.stringify({ plataformaSelecionada: INEC })}`,
    ]);
    expect(cena.overlays.map((o) => [o.texto, o.aberto])).toEqual([
      ['Logando...', false],
      ['Aguarde...', false],
    ]);
  });

  it.each([
    ['recuperarSenha', TITULO_PLATAFORMA.recuperacao, 'aviso'],
    ['cadastro', TITULO_PLATAFORMA.cadastro, 'informacao'],
  ] as const)('%s without a tenant asks, one radio per tenant; the pick serves this action only', async (acao, titulo, tipo) => {
    await criar(null);
    // "Ok" with nothing chosen, then "Cancelar", then "Ok" on the second tenant.
    cena.gestos.push({ botao: 'Ok', valores: undefined }, { botao: 'Cancelar' }, { botao: 'Ok', valores: COPASA });
    // Each call opens one question and uses up the next gesture, so the three calls meet an empty
    // "Ok", a "Cancelar" and an "Ok" on COPASA, in that order.
    await tela[acao](null);
    expect(cena.toasts).toEqual([[MSG_NENHUMA_PLATAFORMA, tipo]]);
    await tela[acao](null);
    // The count stays at one because cancelling ends the action silently, unlike an "Ok" with
    // nothing chosen.
    expect(cena.toasts).toHaveLength(1);
    expect(pushes()).toEqual([]);
    await tela[acao](null);

    const pergunta = cena.alertas[0];
    expect(pergunta.header).toBe(titulo);
    expect(pergunta.cssClass).toBe('qel-alert');
    expect(pergunta.inputs).toEqual([
      { type: 'radio', label: INEC.nome, value: INEC },
      { type: 'radio', label: COPASA.nome, value: COPASA },
    ]);
    expect(pergunta.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancelar', 'Ok']);
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0]).toContain(JSON.stringify(COPASA));
    // The select and the tenant in use stay as they were.
    expect(tela.plataformaSelecionada()).toBeNull();
    expect(tela.formLogin.controls.plataforma.value).toBeNull();
  });

  it.each<[string, ListaGravada<Estado>, [string, string][]]>([
    ['refused: its message, with the close button', recusado('Estados em manutenção.'), [['Estados em manutenção.', 'fechavel']]],
    ['failed: nothing', falhou(new FalhaRequisicao('Tempo esgotado após 30000 ms')), []],
    ['not kept by the store: nothing', { tipo: 'nao-gravada' }, []],
  ])('a state list %s, the overlay closes and the sign-up screen does not open', async (_caso, resultado, toasts) => {
    await criar(INEC);
    // Replaces the answer of the next request only, so it has to come before the tap.
    carregarEstados.mockResolvedValueOnce(resultado);
    await tela.cadastro(INEC);
    expect(cena.toasts).toEqual(toasts);
    expect(pushes()).toEqual([]);
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('offline the sign-up entry shows the offline toast and asks for nothing', async () => {
    await criar(INEC);
    // Set after creation, so that the tap is what meets the missing connection.
    cena.conexao = 'no-network';
    await tela.cadastro(INEC);
    expect(carregarEstados).not.toHaveBeenCalled();
    expect(cena.toasts).toEqual([['Você está sem conexão com a internet. Verifique-a e tente novamente!', 'aviso']]);
  });

  it('a second tap while the state list is on its way does nothing; after the screen left nothing opens', async () => {
    await criar(INEC);
    const lista = adiada<ListaGravada<Estado>>();
    carregarEstados.mockReturnValueOnce(lista.promessa);
    // Not awaited, since it cannot get past the state list until `resolver` is called further
    // down.
    const primeira = tela.cadastro(INEC);
    await tela.cadastro(INEC);
    // Recovery never loads states, so the call count below cannot show that this tap was ignored;
    // the empty list of pushes at the end does.
    await tela.recuperarSenha(INEC);
    expect(carregarEstados).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // The list arrives as accepted after the screen is gone. On a living screen this answer would
    // open the sign-up page.
    lista.resolver(aceito(ESTADOS));
    await flush();
    expect(pushes()).toEqual([]);
    expect(cena.overlays.every((o) => !o.aberto)).toBe(true);
    void primeira;
  });
});

import type { Mock } from 'vitest';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { InscricoesEventosComponent } from '../../components/inscricoes-eventos/inscricoes-eventos.component';
import { ListaEventosAcdComponent } from '../../components/lista-eventos-acd/lista-eventos-acd.component';
import { AppExit, InAppBrowser } from '../../platform/device';
import { ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { LoginService } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { HomeUsuarioPage, MSG_PLATAFORMA_ILEGIVEL } from './home-usuario.page';

/**
 * A profile with all its fields filled, so the profile card stays hidden; the greeting test blanks
 * cpf to make it appear.
 */
const ANA = {
  id: '1001', nome: 'Ana Beatriz Souza', email: 'a@b.c', cpf: '52998224725', rg: '1', sexo: 'F',
  uf: 'PE', cidade: 'Recife', ies: 'UFPE', celular: '81', login: true,
};
const PLATAFORMA = { nome: 'INEC', url_plataforma: 'inec' };

/** A promise the test settles when it wants. */
function adiado<T>() {
  // Promise runs its executor synchronously, so both functions are assigned before the object is
  // returned and the definite-assignment marks hold.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('HomeUsuarioPage', () => {
  let usuario: unknown;
  let plataforma: unknown;
  let online: boolean;
  let chamadas: string[];
  // Answers are kept as functions so that a rejected promise comes into being at the moment it is
  // asked for. One created ahead of time would have no handler yet and would count as an unhandled
  // rejection.
  let contagem: () => Promise<unknown>;
  let eventos: () => Promise<unknown>;
  let inscricoes: () => Promise<unknown>;
  let reset: Mock<(...a: unknown[]) => Promise<unknown>>;
  let popovers: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[];
  /** Holds the popover's making, when set. */
  let criacao: (() => Promise<void>) | null;
  let conventions: { menu: ReturnType<typeof vi.fn>; exitOnSecondPress: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    usuario = ANA;
    plataforma = PLATAFORMA;
    online = true;
    chamadas = [];
    contagem = async () => ({ success: true, avisos_para_ler: 12 });
    // This answer is itself JSON text, to be parsed a second time, whereas the count and the
    // registrations arrive as plain objects. The bad-text rows of the events check depend on that
    // difference.
    eventos = async () => JSON.stringify({ success: true, eventos: [] });
    inscricoes = async () => ({ success: true, inscricoes: [] });
    reset = vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ success: true }));
    popovers = [];
    criacao = null;
    conventions = { menu: vi.fn(), exitOnSecondPress: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: { get: async (chave: string) => (chave === 'usuario' ? usuario : plataforma) } },
        // The sign-out has tests of its own.
        { provide: LoginService, useValue: {} },
        { provide: AppExit, useValue: { exitApp: vi.fn() } },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          // The answers go through the services' own decoding.
          provide: ServiceRequest,
          useValue: {
            // Each case logs the request before it produces the answer, so chamadas holds the
            // order of sending even when answers are pending, late or rejected. An endpoint
            // outside the four cases throws instead of getting an empty answer.
            post: (tenant: string, endpoint: string, corpo: Record<string, unknown>) => {
              const id = String(corpo['idInsc']);
              switch (endpoint) {
                case 'carregarQntAvisos.php':
                  return chamadas.push(`count ${id},${tenant}`), contagem();
                case 'carregarZerarCountAvisos.php':
                  // The quantity is passed on untouched, without the String applied to the id, so
                  // a test can tell the text '3' from the number 3.
                  return chamadas.push(`reset ${id},${tenant}`), reset(id, tenant, corpo['quantidadeAvisos']);
                case 'carregarEventos.php':
                  return chamadas.push(`eventos ${id},${tenant}`), eventos();
                case 'carregarInscricoes.php':
                  return chamadas.push(`inscricoes ${id},${tenant}`), inscricoes();
              }
              throw new Error('pedido inesperado ' + endpoint);
            },
          },
        },
        { provide: InAppBrowser, useValue: {} },
        { provide: ScreenConventions, useValue: conventions },
        { provide: NavService, useValue: { push: vi.fn(() => Promise.reject(new Error('Tela não registrada'))) } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        {
          provide: PopoverController,
          useValue: {
            create: async () => {
              // Waits before the popover is built and listed, so popovers stays empty until the
              // test lets the creation go on.
              if (criacao) await criacao();
              let fechou!: () => void;
              const fechado = new Promise<void>((r) => (fechou = r));
              const p = {
                style: { setProperty: vi.fn() },
                present: vi.fn(async () => undefined),
                dismiss: vi.fn(async () => (fechou(), true)),
                onDidDismiss: () => fechado,
                remove: vi.fn(),
              };
              popovers.push(p);
              return p;
            },
          },
        },
      ],
    });
    // The section widgets are tested on their own.
    TestBed.overrideComponent(HomeUsuarioPage, {
      remove: { imports: [ListaEventosAcdComponent, InscricoesEventosComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  // The first detectChanges runs ngOnInit. The zero-length timer fires after the queued
  // microtasks, so chains of already resolved answers have run through by then, and whenStable
  // lets the resulting signal changes reach the DOM.
  async function criar() {
    const fixture = TestBed.createComponent(HomeUsuarioPage);
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('loads the count, then the two checks, once, with the stored user and tenant', async () => {
    const { c, el } = await criar();
    expect(chamadas).toEqual(['count 1001,inec', 'eventos 1001,inec', 'inscricoes 1001,inec']);
    expect(c.countAvios()).toBe(12);
    expect(el.querySelector('.badge-avisos')?.textContent?.trim()).toBe('9 +');
    expect(el.querySelector('lista-eventos-acd')).not.toBeNull();
    expect(el.querySelector('inscricoes-eventos')).not.toBeNull();
    expect(el.querySelector('.card-perfil')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['none stored', null],
    ['a list', [PLATAFORMA]],
    ['a word that is not a host label', { nome: 'INEC', url_plataforma: 'inec.exemplo.com/x' }],
    ['no word', { nome: 'INEC' }],
  ])('a stored tenant that cannot be used (%s): the home says so, offers "Sair" and asks nothing', async (_caso, valor) => {
    // The user is valid and the network is up in all four rows, so the empty request log comes
    // from the tenant alone: even the count, which ignores the network state, is held back.
    plataforma = valor;
    const { el } = await criar();
    expect(el.querySelector('.card-plataforma .texto-plataforma')?.textContent?.trim()).toBe(MSG_PLATAFORMA_ILEGIVEL);
    expect(el.querySelector('.card-plataforma .btn-sair-home')?.textContent?.trim()).toBe('Sair');
    expect(chamadas).toEqual([]);
    expect(el.querySelector('.secao')).toBeNull();
  });

  it('a usable tenant shows no such card', async () => {
    const { el } = await criar();
    expect(el.querySelector('.card-plataforma')).toBeNull();
  });

  it('offline: the count still goes out, no check is sent, no section shows', async () => {
    online = false;
    const { el } = await criar();
    // The network state gates the two checks but not the count. Both section signals start false
    // and need an accepted answer, so without a check they stay hidden.
    expect(chamadas).toEqual(['count 1001,inec']);
    expect(el.querySelector('.secao')).toBeNull();
  });

  // Acceptance takes the boolean true: the text 'true' and the number 1 both leave the section
  // hidden. The rejection and the unreadable inner texts must end the same way, without disturbing
  // the other section.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['success true', async () => JSON.stringify({ success: true }), true],
    ['success "true"', async () => JSON.stringify({ success: 'true' }), false],
    ['success 1', async () => JSON.stringify({ success: 1 }), false],
    ['refusal', async () => JSON.stringify({ success: false, info: 'x' }), false],
    ['null answer', async () => null, false],
    ['inner text not JSON', async () => '{nao json', false],
    ['inner JSON null', async () => 'null', false],
    ['failure', () => Promise.reject(new Error('x')), false],
  ])('events check, %s', async (_nome, r, mostra) => {
    eventos = r;
    const { c, el } = await criar();
    expect(c.containsEventos()).toBe(mostra);
    expect(!!el.querySelector('.secao-eventos')).toBe(mostra);
    expect(!!el.querySelector('.secao-participacoes')).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['success true', async () => ({ success: true }), true],
    ['success "true"', async () => ({ success: 'true' }), false],
    ['refusal', async () => ({ success: false }), false],
    ['null answer', async () => null, false],
    ['failure', () => Promise.reject(new Error('x')), false],
  ])('registrations check, %s', async (_nome, r, mostra) => {
    inscricoes = r;
    const { c, el } = await criar();
    expect(c.containsParticipacoes()).toBe(mostra);
    expect(!!el.querySelector('.secao-participacoes')).toBe(mostra);
    expect(!!el.querySelector('.secao-eventos')).toBe(true);
  });

  it('greets the first two words of an incomplete profile\'s name', async () => {
    // The empty cpf marks the profile as incomplete, which brings up the card. 'Maria da Silva' is
    // cut after its second word, giving 'Maria da'.
    usuario = { ...ANA, nome: 'Maria da Silva', cpf: '' };
    const { el } = await criar();
    expect(el.querySelector('.saudacao')?.textContent?.trim()).toBe('Olá Maria da!');
    expect(el.querySelector('.texto-perfil')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Percebemos que ainda faltam algumas informações importantes no seu perfil, clique aqui para informa-los.',
    );
  });

  it('enables the menu with swipe and installs the exit action each time it is shown', async () => {
    const { c } = await criar();
    // TestBed does not fire Ionic's view events, so the hook is called by hand. Two calls must
    // give two full sets of settings, because another screen may have changed them between
    // showings.
    c.ionViewWillEnter();
    c.ionViewWillEnter();
    expect(conventions.menu.mock.calls).toEqual([[true, true], [true, true]]);
    expect(conventions.exitOnSecondPress.mock.calls).toEqual([['simples'], ['simples']]);
  });

  it('resets once the popover is open, with the count as sent, and the badge goes when it answers', async () => {
    contagem = async () => ({ avisos_para_ler: '3' });
    const resposta = adiado<unknown>();
    reset.mockReturnValueOnce(resposta.promise);
    const { c, el, fixture } = await criar();
    const aberto = adiado<void>();
    // Left unawaited because the action cannot finish until aberto is resolved; awaiting it here
    // would hang the test.
    const abrindo = c.openMenuPopover(new Event('click'));
    await vi.waitFor(() => expect(popovers.length).toBe(1));
    popovers[0].present.mockReturnValueOnce(aberto.promise);
    expect(chamadas.filter((x) => x.startsWith('reset'))).toEqual([]);
    aberto.resolve();
    await abrindo;
    expect(reset.mock.calls).toEqual([['1001', 'inec', '3']]);
    await fixture.whenStable();
    expect(el.querySelector('.badge-avisos')?.textContent?.trim()).toBe('3');
    // A second opening while the reset is in flight sends nothing more.
    await c.openMenuPopover(new Event('click'));
    expect(reset).toHaveBeenCalledTimes(1);
    resposta.resolve(null);
    await vi.waitFor(() => expect(c.countAvios()).toBe(0));
    await fixture.whenStable();
    expect(el.querySelector('.badge-avisos')).toBeNull();
    await c.openMenuPopover(new Event('click'));
    expect(reset).toHaveBeenCalledTimes(1);
    // Three openings gave three popovers but one reset: the second found a reset in flight, the
    // third found the count already at 0.
    expect(popovers.length).toBe(3);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['count 0', async () => ({ avisos_para_ler: 0 }), 0],
    ['count failed', () => Promise.reject(new Error('x')), 0],
    ['count null answer', async () => null, 0],
    ['count not numeric', async () => ({ avisos_para_ler: 'muitos' }), 0],
    ['count 10', async () => ({ avisos_para_ler: 10 }), 1],
  ])('%s: resets sent on opening', async (_nome, r, n) => {
    contagem = r;
    const { c } = await criar();
    await c.openMenuPopover(new Event('click'));
    expect(reset).toHaveBeenCalledTimes(n);
  });

  it('a failed reset clears the badge all the same', async () => {
    // zerarAvisos clears the count on the line after the awaited reset, so this rejection must not
    // surface there as a throw, or the count would stay at 12.
    reset.mockRejectedValueOnce(new Error('Tempo esgotado'));
    const { c } = await criar();
    await c.openMenuPopover(new Event('click'));
    await vi.waitFor(() => expect(c.countAvios()).toBe(0));
  });

  it('a second tap on the bell while the popover is opening opens no second one', async () => {
    const { c } = await criar();
    const aberto = adiado<void>();
    const primeiro = c.openMenuPopover(new Event('click'));
    await vi.waitFor(() => expect(popovers.length).toBe(1));
    popovers[0].present.mockReturnValueOnce(aberto.promise);
    // Returns although the first opening is still pending: the tap is dropped, not queued. Were it
    // queued, this await would wait on aberto, which is resolved further down.
    await c.openMenuPopover(new Event('click'));
    expect(popovers.length).toBe(1);
    aberto.resolve();
    await primeiro;
    expect(reset).toHaveBeenCalledTimes(1);
    await c.openMenuPopover(new Event('click'));
    expect(popovers.length).toBe(2);
  });

  it('the open popover closes when the home leaves', async () => {
    const { c, fixture } = await criar();
    await c.openMenuPopover(new Event('click'));
    expect(popovers[0].dismiss).not.toHaveBeenCalled();
    fixture.destroy();
    // Checked with no await after destroy, so the dismissal has to start synchronously with the
    // teardown.
    expect(popovers[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('a popover made after the home left never shows', async () => {
    const feita = adiado<void>();
    criacao = () => feita.promise;
    const { c, fixture } = await criar();
    void c.openMenuPopover(new Event('click'));
    // Destroyed while creation is still held, so at teardown there is no popover yet to close; the
    // page has to notice its own end after create returns.
    fixture.destroy();
    feita.resolve();
    await vi.waitFor(() => expect(popovers.length).toBe(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(popovers[0].present).not.toHaveBeenCalled();
    expect(popovers[0].remove).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });

  it('answers arriving after the home left change nothing', async () => {
    const [count, evs, insc] = [adiado<unknown>(), adiado<unknown>(), adiado<unknown>()];
    contagem = () => count.promise;
    eventos = () => evs.promise;
    inscricoes = () => insc.promise;
    const { c, fixture } = await criar();
    // Shows that all three requests were out before the page is destroyed; otherwise the unchanged
    // signals below would prove nothing.
    expect(chamadas).toEqual(['count 1001,inec', 'eventos 1001,inec', 'inscricoes 1001,inec']);
    fixture.destroy();
    count.resolve({ avisos_para_ler: 5 });
    evs.resolve(JSON.stringify({ success: true }));
    insc.resolve({ success: true });
    await new Promise((r) => setTimeout(r, 10));
    expect([c.countAvios(), c.containsEventos(), c.containsParticipacoes()]).toEqual([0, false, false]);
  });

  it('a reset answering after the home left leaves the count alone', async () => {
    const resposta = adiado<unknown>();
    reset.mockReturnValueOnce(resposta.promise);
    const { c, fixture } = await criar();
    await c.openMenuPopover(new Event('click'));
    expect(reset).toHaveBeenCalledTimes(1);
    fixture.destroy();
    resposta.resolve({ success: true });
    await new Promise((r) => setTimeout(r, 10));
    // A handled answer would have set 0. Keeping 12 shows that the code after the awaited reset
    // does not run once the page is gone.
    expect(c.countAvios()).toBe(12);
  });
});

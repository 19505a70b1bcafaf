/*
 * Checks how the navigation service lets one stack change run at a time, against an array standing
 * in for the stack. A push, pop or root change on the fake only queues its edit; `concluir`
 * flushes the queue until the request settles, so a test can ask for a second change while the
 * first is still under way. Requests the service refuses settle without a flush and are awaited
 * directly. The last suite replaces the carried screens and leaves `carregar` real.
 */
import { TestBed } from '@angular/core/testing';
import { SCREENS } from '../../app/screen-registry';
import { NavService, TELAS_EMBUTIDAS, type PilhaNavegacao } from './nav.service';

/** A stack whose changes finish only when the test says so. */
function pilhaLenta() {
  const telas: unknown[] = [];
  const pendentes: (() => void)[] = [];
  const mudanca = (fazer: () => void) =>
    new Promise<boolean>((resolve) =>
      pendentes.push(() => {
        fazer();
        resolve(true);
      }),
    );
  const pilha: PilhaNavegacao = {
    push: (c, props) => mudanca(() => telas.push({ c, props })),
    setRoot: (c, props) => mudanca(() => telas.splice(0, telas.length, { c, props })),
    pop: () => mudanca(() => telas.pop()),
    canGoBack: () => Promise.resolve(telas.length > 1),
    getLength: () => Promise.resolve(telas.length),
    getPrevious: (tela?: unknown) => {
      // Both the root (index 0) and a screen not on the stack (index -1) answer undefined.
      const i = tela === undefined ? telas.length - 1 : telas.indexOf(tela);
      return Promise.resolve(i > 0 ? telas[i - 1] : undefined);
    },
    popTo: (tela: unknown) => mudanca(() => telas.splice(telas.indexOf(tela) + 1)),
  };
  // Emptying the queue first makes each edit run once; one queued during the flush waits for the
  // next.
  return { pilha, telas, terminar: () => pendentes.splice(0).forEach((p) => p()) };
}

/** Lets the stack finish its pending changes until `pedido` settles. */
async function concluir(p: ReturnType<typeof pilhaLenta>, pedido: Promise<boolean>): Promise<boolean> {
  let fim: boolean | undefined;
  void pedido.then((v) => (fim = v));
  // One flush may find nothing: the service awaits the stack and the screen's class before it
  // queues an edit, so the failing expectation makes `waitFor` flush again.
  await vi.waitFor(() => {
    p.terminar();
    expect(fim).toBeDefined();
  });
  return fim as boolean;
}

describe('NavService', () => {
  let nav: NavService;
  let p: ReturnType<typeof pilhaLenta>;

  beforeEach(() => {
    nav = TestBed.inject(NavService);
    // The screens' own chunks are not what is under test here.
    vi.spyOn(nav, 'carregar').mockResolvedValue(class {});
    p = pilhaLenta();
    nav.attach(p.pilha);
  });

  it('a push asked for while another is under way does nothing', async () => {
    const primeiro = nav.push('HomeUsuarioPage');
    // The first call sets `mudando` synchronously, so this one is refused even before the first
    // edit is queued.
    expect(await nav.push('HomeUsuarioPage')).toBe(false);
    expect(await concluir(p, primeiro)).toBe(true);
    expect(p.telas).toHaveLength(1);
    // Once it ended, the next push goes through, its records as JSON text.
    expect(await concluir(p, nav.push('LoginPage', { plataformaSelecionada: null }))).toBe(true);
    expect(p.telas).toHaveLength(2);
    expect((p.telas[1] as { props: unknown }).props).toEqual({ plataformaSelecionada: 'null' });
  });

  it('a back press while a screen slides in pops it once it is in; more changes meanwhile are dropped', async () => {
    expect(await concluir(p, nav.setRoot('HomeUsuarioPage'))).toBe(true);
    const push = nav.push('ConfiguracoesPage');
    const pop = nav.pop();
    // Pressed twice, still one pop; a push or a root change asked for meanwhile does nothing.
    const outroPop = nav.pop();
    expect(await nav.push('LoginPage', { plataformaSelecionada: null })).toBe(false);
    expect(await nav.setRoot('OpcEntrarAppPage')).toBe(false);
    expect(await concluir(p, push)).toBe(true);
    expect(await concluir(p, pop)).toBe(true);
    // True because both presses got the same deferred promise; a separate pop would have found the
    // first one under way and answered false.
    expect(await outroPop).toBe(true);
    expect(p.telas).toHaveLength(1);
    // A pop asked for during a pop or a root change is still dropped.
    p.telas.push('B', 'C');
    const primeiro = nav.pop();
    expect(await nav.pop()).toBe(false);
    expect(await concluir(p, primeiro)).toBe(true);
    const raiz = nav.setRoot('HomeUsuarioPage');
    expect(await nav.pop()).toBe(false);
    expect(await concluir(p, raiz)).toBe(true);
    expect(p.telas).toHaveLength(1);
  });

  it('a pop never removes the last screen', async () => {
    expect(await concluir(p, nav.setRoot('HomeUsuarioPage'))).toBe(true);
    // With one screen `canGoBack` is false, so no edit is queued and no `concluir` is needed.
    expect(await nav.pop()).toBe(false);
    expect(p.telas).toHaveLength(1);
  });

  // With four screens, C lies under the top D and B under C, so `popTo` B leaves A and B. With
  // two, nothing lies under A, so the plain pop takes B.
  it.each<[number, string[]]>([
    [4, ['A', 'B']],
    [3, ['A']],
    // The root stays: with two screens it is a plain pop, with one nothing happens.
    [2, ['A']],
    [1, ['A']],
  ])('popComAnterior on a stack of %i leaves %j', async (tamanho, restam) => {
    p.telas.push(...['A', 'B', 'C', 'D'].slice(0, tamanho));
    const pedido = nav.popComAnterior();
    expect(await nav.push('HomeUsuarioPage')).toBe(false);
    expect(await concluir(p, pedido)).toBe(tamanho > 1);
    expect(p.telas).toEqual(restam);
  });

  it('a screen the app does not have opens nothing', async () => {
    // `registrada` still reads the real registry, so the name is refused before the stubbed
    // `carregar` could supply a class.
    expect(await nav.push('TelaInexistente' as 'ConfiguracoesPage')).toBe(false);
    expect(p.telas).toHaveLength(0);
  });
});

describe('NavService with screens the first files carry', () => {
  class Embutida {}

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: TELAS_EMBUTIDAS, useValue: { OpcEntrarAppPage: Embutida } }] });
  });

  it('opens a carried screen by its class, without its chunk; any other screen still loads its own', async () => {
    const nav = TestBed.inject(NavService);
    const linha = (nome: string) => SCREENS.find((s) => s.name === nome)!;
    // `carregar` finds this same row object, so a spy on its `load` sees the service's call.
    const entrada = vi.spyOn(linha('OpcEntrarAppPage'), 'load');
    class Termos {}
    const termos = vi.spyOn(linha('TermosUsoPoliticaPage'), 'load').mockResolvedValue(Termos);
    try {
      const p = pilhaLenta();
      nav.attach(p.pilha);
      expect(await concluir(p, nav.setRoot('OpcEntrarAppPage'))).toBe(true);
      expect(p.telas.map((t) => (t as { c: unknown }).c)).toEqual([Embutida]);
      await expect(nav.carregar('TermosUsoPoliticaPage')).resolves.toBe(Termos);
      expect(entrada).not.toHaveBeenCalled();
      expect(termos).toHaveBeenCalledTimes(1);
    } finally {
      // The registry rows outlive the test, so spies left on them would reach later ones.
      vi.restoreAllMocks();
    }
  });
});

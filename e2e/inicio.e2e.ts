/*
 * Opens the app with a prepared store and checks which screen the start-up picks: the home for a
 * kept login, `page-opc-entrar-app` otherwise, or the screen a URL names. `usuario` and
 * `storeLogado` build the stored state handed to `abrirApp`, and the simulated phone tells which
 * native calls followed.
 */
import { abrirApp, expect, lerStore, pilha, sim, tela, test, textosToast } from './support';
import { storeLogado } from './fixtures';

const usuario = (extra: Record<string, unknown>) => ({
  id: 11,
  login: true,
  nome: 'Ana Beatriz Souza',
  email: 'ana.souza@exemplo.com.br',
  tipo: 'nl',
  foto: 'http://inec.localhost/fotos/av.png',
  ...extra,
});
const plataformaEvento = { nome: 'Instituto', url_plataforma: 'inec' };

test.describe('start-up decision', () => {
  // The home needs both the flag and a readable user whose `login` is true. `storeBruto` plants
  // raw text, which is how the table gets values that are not valid JSON, such as `sim` without
  // quotes; these lead to the same screen as an empty store, with no toast.
  const casos: [string, { store?: Record<string, unknown>; storeBruto?: Record<string, string> }, string][] = [
    ['empty store', {}, 'page-opc-entrar-app'],
    ['flag false with a stored user', { store: { manterConexao: false, usuario: usuario({}) } }, 'page-opc-entrar-app'],
    ['flag true, no user', { store: { manterConexao: true } }, 'page-opc-entrar-app'],
    ['flag true, user not JSON', { store: { manterConexao: true }, storeBruto: { usuario: '{nao-json' } }, 'page-opc-entrar-app'],
    ['flag not JSON', { storeBruto: { manterConexao: 'sim' } }, 'page-opc-entrar-app'],
    ['flag true, login false', { store: { manterConexao: true, usuario: usuario({ login: false }) } }, 'page-opc-entrar-app'],
    ['flag true, login true', { store: storeLogado(usuario({}), plataformaEvento) }, 'page-home-usuario'],
  ];
  for (const [nome, opcoes, seletor] of casos) {
    test(nome, async ({ page }) => {
      await abrirApp(page, opcoes);
      await expect(tela(page, seletor)).toBeAttached();
      // The full stack is compared, so a start-up that showed another screen first and left it
      // underneath would fail.
      await expect.poll(() => pilha(page)).toEqual([seletor]);
      expect(await textosToast(page)).toEqual([]);
      expect(await sim(page, 's.google.calls()')).toEqual([]);
    });
  }

  test('a stored user is neither used nor removed when the flag is false', async ({ page }) => {
    await abrirApp(page, { store: { manterConexao: false, usuario: usuario({}) } });
    await expect(tela(page, 'page-opc-entrar-app')).toBeAttached();
    expect(JSON.parse((await lerStore(page, 'usuario'))!)).toMatchObject({ id: 11, login: true });
  });

  test('a Google user starts the silent sign-in and gets the home without waiting for it', async ({ page }) => {
    await abrirApp(page, { store: storeLogado(usuario({ tipo: 'gg' }), plataformaEvento) });
    await expect(tela(page, 'page-home-usuario')).toBeAttached();
    // A single silent call, and no interactive one.
    await expect.poll(() => sim(page, 's.google.calls()')).toEqual([{ kind: 'silent' }]);
  });

  test('splash hidden, then status bar set, only once the platform is ready', async ({ page }) => {
    await abrirApp(page, { segurarPronto: true });
    await expect(tela(page, 'page-opc-entrar-app')).toBeAttached();
    expect(await sim(page, 's.splashHidden()')).toBe(false);
    expect(await sim(page, 's.statusBar()')).toEqual([]);
    await sim(page, 's.releaseReady()');
    // The status bar comes last, so once it is set the splash can be read without polling.
    await expect.poll(() => sim(page, 's.statusBar()')).toEqual(['blackTranslucent']);
    expect(await sim(page, 's.splashHidden()')).toBe(true);
  });

  test('a URL naming a screen opens it as the only screen', async ({ page }) => {
    await abrirApp(page, { caminho: '/termos-uso-politica' });
    await expect(tela(page, 'page-termos-uso-politica')).toBeAttached();
    await expect.poll(() => pilha(page)).toEqual(['page-termos-uso-politica']);
  });
});

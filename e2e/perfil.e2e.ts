/*
 * Opens the profile page of an Ionic app in a browser and checks what it shows and where its
 * buttons lead. Tests start from an account object, given to abrirPerfil or, where the way in is
 * itself under test, to storeLogado. They read the page through the small locator helpers and the
 * traffic through the servico fixture. The edit button ties the two together: it must fetch the
 * states, store them and then open the editor, and when the fetch fails nothing may be stored or
 * opened. Request counts include earlier traffic, so tests clear the log or take a baseline where
 * that matters.
 */
import type { Page } from '@playwright/test';
import { abrirApp, emRepouso, expect, foto, lerStore, origem, pilha, pressionarVoltar, semOverlay, sim, test, textosToast, tudoParado } from './support';
import { KINDS, MSG_OFFLINE, XSS, abrirMenu, home, imagensCarregadas, storeLogado } from './fixtures';
import {
  ANA, CARLA, FOTO_APP, MARIA, PEDRO, abrirPerfil, edicao, esperarToastDe, nadaPorCima, perfil, visor,
} from './perfil-apoio';

/**
 * The key is the end of a class name: linha(page, 'cpf') finds .linha-cpf, and only inside the
 * profile page.
 */
const linha = (page: Page, chave: string) => perfil(page).locator(`.linha-${chave}`);
const fotoPerfil = (page: Page) => perfil(page).locator('img.foto-user');

/** The icon name of a line, or null when it has none. */
const iconeDa = (page: Page, chave: string) =>
  linha(page, chave).evaluate((el) => el.querySelector('.icone ion-icon')?.getAttribute('name') ?? null);

/** What each line shows: its value, or its hint in grey. */
async function linhas(page: Page): Promise<Record<string, string>> {
  // The lines are read in one browser call, so the values belong to the same moment. The call does
  // not wait and gives an empty object when no line is there yet, so callers poll it or first wait
  // for something on the page.
  return perfil(page).locator('.linha').evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => {
        // Cuts the six characters of the prefix, so linha-cpf gives cpf. A line without such a
        // class throws here instead of dropping out of the result unnoticed.
        const chave = [...el.classList].find((c) => c.startsWith('linha-'))!.slice(6);
        const dica = el.querySelector('.dica');
        // A hint wins over a value, and its prefix keeps the two apart in comparisons. A line with
        // neither element reads as an empty string, which is what the unknown sex "X" is expected
        // to give.
        return [chave, dica ? `dica: ${(dica.textContent ?? "").trim()}` : (el.querySelector('.valor')?.textContent ?? '').trim()];
      }),
    ),
  );
}

test.describe('profile screen', () => {
  test('a complete profile: every value, the CPF punctuated, the photo; the edit button at the bottom right', async ({ page }) => {
    await abrirPerfil(page, ANA);
    await expect(perfil(page).locator('ion-title')).toHaveText('Perfil');
    await expect(perfil(page).locator('.divisor')).toHaveText('Dados Pessoais');
    // The whole record is compared, so a missing line fails, and so does one too many. Polling
    // covers the time until the values are rendered.
    await expect.poll(() => linhas(page)).toEqual({
      email: 'ana.souza@exemplo.com.br',
      nome: 'Ana Beatriz Souza',
      sexo: 'Feminino',
      ies: 'Universidade Federal de Pernambuco',
      rg: '7654321',
      cpf: '529.982.247-25',
      local: 'Recife - PE',
      celular: '(81) 99876-5432',
    });
    expect(await iconeDa(page, 'sexo')).toBe('female');
    await expect(fotoPerfil(page)).toHaveAttribute('src', ANA.foto);
    const fab = await perfil(page).locator('.btn-editar').boundingBox();
    // boundingBox gives the top left corner and the size, so the sums are the right and bottom
    // edges in CSS pixels. Another viewport size would need other limits.
    expect(fab!.x + fab!.width).toBeGreaterThan(340);
    expect(fab!.y + fab!.height).toBeGreaterThan(760);
    await imagensCarregadas(page);
    await foto(page, 'perfil');
  });

  // Accounts are made when the test runs: their photo address belongs to the worker's service.
  const casos: [string, () => Record<string, unknown>, Record<string, string>, string | null][] = [
    ['no CPF (null), empty sex, a city without its state', () => CARLA,
      { cpf: 'dica: Informe seu CPF', sexo: 'dica: Informe seu sexo', local: 'dica: Informe sua cidade e sua UF' }, 'male'],
    ['an empty CPF and the default photo', () => MARIA, { cpf: 'dica: Informe seu CPF', sexo: 'Feminino', local: 'Fortaleza - CE' }, 'female'],
    ['sex null, no RG, institution, mobile, city or state', () => PEDRO,
      { sexo: 'dica: Informe seu sexo', rg: 'dica: Informe seu RG', ies: 'dica: Informe um instituto ou uma empresa',
        local: 'dica: Informe sua cidade e sua UF', celular: 'dica: Informe seu celular', cpf: '714.602.380-01' }, 'male'],
    ['sex "M"', () => ({ ...ANA, sexo: 'M' }), { sexo: 'Masculino' }, 'male'],
    ['a sex the app does not know: no sign and no text', () => ({ ...ANA, sexo: 'X' }), { sexo: '' }, null],
    ['a state without its city', () => ({ ...ANA, cidade: '' }), { local: 'dica: Informe sua cidade e sua UF' }, 'female'],
  ];
  // Makes one test per row. A row names just the lines its account makes special, and the others
  // are not compared. The icon is checked for each row, with null standing for no icon name found.
  for (const [nome, conta, esperado, icone] of casos) {
    test(`hints: ${nome}`, async ({ page }) => {
      const usuario = conta();
      await abrirPerfil(page, usuario);
      // Waits until this account is on the page, because the read that follows is done once and
      // not repeated.
      await expect(linha(page, 'email')).toContainText(String(usuario.email));
      const vistas = await linhas(page);
      for (const [chave, texto] of Object.entries(esperado)) expect(vistas[chave], chave).toBe(texto);
      expect(await iconeDa(page, 'sexo')).toBe(icone);
      // The hints are grey.
      if (Object.values(esperado).some((t) => t.startsWith('dica:'))) {
        // Rows that expect no hint skip this step: a complete profile has no .dica element, and
        // the check would wait for one until it timed out.
        await expect(perfil(page).locator('.dica').first()).toHaveCSS('color', 'rgb(115, 115, 115)');
      }
      await expect(fotoPerfil(page)).toBeVisible();
    });
  }

  test('every value missing: every line its hint; photo "av.png" is the app\'s picture', async ({ page }) => {
    // The values mix null and empty strings, and both must end as a hint. The photo has a full
    // address on the service, so the app has to recognise it by its file name.
    const vazio = {
      id: '1004', login: true, nome: '', sexo: null, email: '', rg: null, cpf: '', cidade: null, uf: null,
      foto: `${origem('inec')}/fotos/av.png`, ies: null, celular: '', tipo: 'nl',
    };
    await abrirPerfil(page, vazio);
    // Also serves as the wait for the page, since linhas is read only once below.
    await expect(fotoPerfil(page)).toHaveAttribute('src', FOTO_APP);
    expect(await linhas(page)).toEqual({
      email: 'dica: Informe seu email',
      nome: 'dica: Informe seu nome',
      sexo: 'dica: Informe seu sexo',
      ies: 'dica: Informe um instituto ou uma empresa',
      rg: 'dica: Informe seu RG',
      cpf: 'dica: Informe seu CPF',
      local: 'dica: Informe sua cidade e sua UF',
      celular: 'dica: Informe seu celular',
    });
    // A missing sex still gets the male icon, unlike an unknown one such as "X", which gets none.
    expect(await iconeDa(page, 'sexo')).toBe('male');
    await imagensCarregadas(page);
    await foto(page, 'perfil-dicas');
  });

  test('the photo full screen: the picture shown, the name as title, no share button', async ({ page }) => {
    await abrirPerfil(page, ANA);
    await fotoPerfil(page).click();
    await expect(visor(page)).toBeVisible();
    await expect(visor(page).locator('img')).toHaveAttribute('src', ANA.foto);
    await expect(visor(page).locator('ion-title')).toHaveText('Ana Beatriz Souza');
    // The close button is its only button: nothing to share with.
    await expect(visor(page).locator('ion-button')).toHaveCount(1);
    await imagensCarregadas(page);
    await foto(page, 'perfil-visor');
    await visor(page).locator('.photo-viewer-close').click();
    // Counts elements instead of testing visibility, so a modal that is merely hidden but left in
    // the DOM fails.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(perfil(page)).toBeVisible();
  });

  test('"av.png" in the viewer is the app\'s own picture too', async ({ page }) => {
    await abrirPerfil(page, MARIA);
    await expect(fotoPerfil(page)).toHaveAttribute('src', FOTO_APP);
    await fotoPerfil(page).click();
    await expect(visor(page).locator('img')).toHaveAttribute('src', FOTO_APP);
    await expect(visor(page).locator('ion-title')).toHaveText('Maria da Silva');
  });

  test('back while the viewer is open: the home as root, and the viewer goes with the profile', async ({ page }) => {
    await abrirPerfil(page, ANA);
    await fotoPerfil(page).click();
    await expect(visor(page)).toBeVisible();
    await pressionarVoltar(page);
    // One press leaves both the viewer and the profile. The modal is not an entry of the page
    // stack, so its removal is checked separately below.
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a name with markup shows as text, on the line and as the viewer title, and runs nothing', async ({ page }) => {
    await abrirPerfil(page, { ...ANA, nome: XSS + ' Souza', ies: '<b>UFPE</b>' });
    await expect(linha(page, 'nome')).toContainText('<img src=x onerror="window.__xss=1"> Souza');
    await expect(linha(page, 'ies')).toContainText('<b>UFPE</b>');
    await fotoPerfil(page).click();
    await expect(visor(page).locator('ion-title')).toHaveText(XSS + ' Souza');
    // The onerror handler in the name would set this variable if the browser ever built the image,
    // so undefined means that it did not run.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    // Looks for real elements in the two lines, as the markup must exist there as characters only.
    expect(await perfil(page).locator('.linha-nome img, .linha-ies b').count()).toBe(0);
  });

  // Each entry pairs a test title with an action that leaves the page. Without "as const" the
  // entries would widen to arrays of mixed type, and sair could not be called.
  for (const [nome, sair] of [
    ['hardware back', (page: Page) => pressionarVoltar(page)],
    ['title bar arrow', (page: Page) => perfil(page).locator('.btn-voltar').click()],
  ] as const) {
    test(`${nome}: the signed-in home is set as root, built anew`, async ({ page, servico }) => {
      await abrirPerfil(page, ANA);
      // Taken as a baseline because the home has asked for its counts before. One more request
      // after leaving, say from 1 to 2, tells a newly built home from an old one merely uncovered.
      const contagens = (await servico.requisicoes('carregarQntAvisos.php')).length;
      await sair(page);
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
      await expect.poll(async () => (await servico.requisicoes('carregarQntAvisos.php')).length).toBe(contagens + 1);
    });
  }

  test('"Ir p/ Perfil" on the home of an incomplete profile opens it with the stored tenant', async ({ page, servico }) => {
    // MARIA has an empty CPF, which is enough to make her profile incomplete, so the home offers
    // the button.
    await abrirApp(page, { store: storeLogado(MARIA) });
    await home(page).locator('.btn-perfil').click();
    await expect(perfil(page)).toBeVisible();
    await expect(linha(page, 'cpf')).toContainText('Informe seu CPF');
    // The tenant arrived: the edit button asks that tenant for its states.
    await perfil(page).locator('.btn-editar').click();
    await expect(edicao(page)).toBeVisible();
    const [estados] = await servico.requisicoes('carregarUfInsc.php');
    expect(estados.tenant).toBe('inec');
    expect(estados.method).toBe('GET');
  });
});

test.describe('profile: the edit button', () => {
  test('fetches the states, keeps them under "estados" and opens the editor with the user and the tenant', async ({ page, servico }) => {
    await abrirPerfil(page, ANA);
    // Cleared after the page has opened, so that what is counted below comes from the tap.
    await servico.limparLog();
    await perfil(page).locator('.btn-editar').click();
    await expect(edicao(page)).toBeVisible();
    const pedidos = await servico.requisicoes('carregarUfInsc.php');
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].body).toBeNull();
    // The store hands back the raw JSON text. The ids inside are strings, so a numeric 26 would
    // not match.
    const estados = JSON.parse((await lerStore(page, 'estados'))!);
    expect(estados).toHaveLength(27);
    expect(estados).toContainEqual({ id: '26', uf: 'PE' });
    // The editor got both parameters.
    await expect(edicao(page).locator('.campo-nome ion-input')).toHaveJSProperty('value', 'Ana Beatriz Souza');
    // The editor asks for the cities after it opens, hence the polling. Comparing the whole list
    // also requires that there is just one such request.
    await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).map((r) => r.tenant)).toEqual(['inec']);
    // No overlay on the way.
    await semOverlay(page);
  });

  test('a double tap asks once and opens one editor', async ({ page, servico }) => {
    await abrirPerfil(page, ANA);
    await servico.limparLog();
    await perfil(page).locator('.btn-editar').dblclick();
    await expect(edicao(page)).toBeVisible();
    // Gives a second request or a second page time to turn up. Counting right after the editor
    // appears could miss a late one.
    await tudoParado(page);
    expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(1);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
  });

  test('offline: the offline toast without close button, nothing asked', async ({ page, servico }) => {
    await abrirPerfil(page, ANA);
    await servico.limparLog();
    // The connection is cut after the profile has opened, so the toast can only stem from the tap.
    await sim(page, "s.setConnection('no-network')");
    await perfil(page).locator('.btn-editar').click();
    await esperarToastDe(page, MSG_OFFLINE, 'aviso');
    expect(await servico.requisicoes('carregarUfInsc.php')).toEqual([]);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
  });

  test('the states refused: the service\'s message as text, with the close button; the editor does not open', async ({ page, servico }) => {
    const info = `Estados em manutenção ${XSS}`;
    await servico.estado({ tenants: { '*': { recusas: { 'carregarUfInsc.php': info } } } });
    await abrirPerfil(page, ANA);
    await perfil(page).locator('.btn-editar').click();
    await esperarToastDe(page, info, 'fechavel');
    // A refusal must leave no "estados" entry, neither the error text nor an empty list.
    expect(await lerStore(page, 'estados')).toBeNull();
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });

  for (const kind of KINDS) {
    test(`the states request ${kind}: nothing shown, the screen stays, and the button works again`, async ({ page, servico }) => {
      // The hanging request needs a clock the test can move. The other faults end by themselves
      // and run on real time.
      await abrirPerfil(page, ANA, { clock: kind === 'hang' });
      // Armed for a single request, so the first tap fails and the last tap of the test gets a
      // normal answer.
      await servico.falha({ endpoint: 'carregarUfInsc.php', kind, times: 1 });
      await perfil(page).locator('.btn-editar').click();
      // Waits for the request to reach the service. Without this, the checks that nothing happened
      // could pass before anything had been tried.
      await expect.poll(async () => (await servico.requisicoes('carregarUfInsc.php')).length).toBe(1);
      if (kind === 'hang') {
        // While it hangs, another tap does not ask again.
        await perfil(page).locator('.btn-editar').click();
        // Moves the page's clock on by 30.5 seconds, enough for the app's time-out to fire without
        // a real wait.
        await page.clock.runFor(30_500);
      }
      // The answer, or the time-out, has been dealt with.
      await emRepouso(page);
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
      expect(await textosToast(page)).toEqual([]);
      expect(await lerStore(page, 'estados')).toBeNull();
      await nadaPorCima(page);
      // Still one after the time-out, so the tap made during the hang was dropped and not queued
      // for later.
      expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(1);

      await perfil(page).locator('.btn-editar').click();
      await expect(edicao(page)).toBeVisible();
    });
  }
});

test.describe('profile and the side menu', () => {
  test('"Perfil" pushes the profile with the stored tenant and closes the menu', async ({ page, servico }) => {
    const copasa = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa', idFacebook: '731904258816377', versionApiFB: 'v2.8' };
    await abrirApp(page, { store: storeLogado({ ...ANA, foto: 'http://copasa.' + origem('inec').slice('http://inec.'.length) + '/fotos/ana.jpg' }, copasa) });
    await expect(home(page)).toBeVisible();
    await abrirMenu(page);
    await page.locator('user-menu .item-menu', { hasText: 'Perfil' }).click();
    await expect(perfil(page)).toBeVisible();
    // isOpen is a method of the Ionic element and answers with a promise, which evaluate awaits.
    // It is polled because the menu closes with an animation.
    await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(false);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
    await servico.limparLog();
    await perfil(page).locator('.btn-editar').click();
    await expect(edicao(page)).toBeVisible();
    // A tenant other than the usual inec shows that the value comes from the store and is not a
    // default.
    expect((await servico.requisicoes('carregarUfInsc.php')).map((r) => r.tenant)).toEqual(['copasa']);
  });
});

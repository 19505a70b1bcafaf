/*
 * Drives the receipts screen through Playwright against a service whose state, refusals and faults
 * a test can set, then checks both what the user sees and which requests went out. Small locator
 * functions name the parts of the screen, and helpers chain the usual road: sign in, open the side
 * menu, pick an event, open the preview. Tests leave that road where they need to look at, or
 * break, a step in between. Faults and refusals have to be planted before the request they affect,
 * and waits for a quiet app come before checks that something did not happen.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dominio, Servico, abrirApp, emRepouso, esperarToast, expect, pilha, pressionarVoltar, semOverlay, sim, tela, test, textosToast } from './support';
import { contaDe, DESCRICAO_FALHA, INEC, KINDS, MSG_OFFLINE, XSS, abrirMenu, home, storeLogado } from './fixtures';

// The receipts screen of the side menu, its event picker and the receipt preview.

const COPASA = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa', idFacebook: '731904258816377', versionApiFB: 'v2.8' };
/**
 * The receipt number is compared with toBe, which tells a non-breaking space from a plain one; "Nº
 * 9001" typed with an ordinary space would fail.
 */
const NBSP = '\u00a0';
const MSG_SEM_COMPROVANTES = 'Você ainda não possui comprovantes disponíveis.';
const MSG_GERADO = 'Comprovante gerado com sucesso!';

// Other runs share test-results/ and clear it; these pictures go elsewhere.
const PASTA_FOTOS = process.env.FOTOS_RECIBOS ?? join(tmpdir(), 'telas-recibos');
/**
 * Waits until the images have finished, but a browser also reports complete for a picture that
 * failed. A photo therefore proves nothing about loading; carregada does that. The recursive
 * option creates missing parent folders and accepts a folder that already exists.
 */
async function foto(page: Page, nome: string) {
  mkdirSync(PASTA_FOTOS, { recursive: true });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: join(PASTA_FOTOS, `${nome}.png`), animations: 'disabled' });
}

/**
 * A locator is looked up again at each use, so these can be called before the element exists and
 * survive a redraw. Those chained from this one match only inside the receipts page, not in the
 * home that stays beneath it on the stack.
 */
const comprovantes = (page: Page) => tela(page, 'page-comprovantes');
const widget = (page: Page) => comprovantes(page).locator('gerar-comprovantes');
const heading = (page: Page) => widget(page).locator('.info');
const seletor = (page: Page) => widget(page).locator('ion-select');
const botaoGerar = (page: Page) => widget(page).locator('ion-button.btn-gerar');
/**
 * Starts from the page, as do the locators of the sheet and the toasts, because the preview is
 * looked up under ion-modal and not inside the receipts page.
 */
const previa = (page: Page) => page.locator('ion-modal page-modal-gerar-comprovante');
const recibos = (page: Page) => previa(page).locator('.recibo');
const folha = (page: Page) => page.locator('ion-action-sheet');

/**
 * Gives the whole list of bodies recorded for the endpoint. Comparing it with a one-item array
 * therefore checks two things at once: what was sent, and that it was sent once.
 */
const corpos = async (servico: Servico, endpoint: string) => (await servico.requisicoes(endpoint)).map((r) => r.body);

/**
 * hasText matches any part of the text without regard to case, and click fails when several rows
 * match. The title must be specific enough to hit one row.
 */
async function tocarLinha(page: Page, titulo: string) {
  await page.locator('user-menu .item-menu', { hasText: titulo }).click();
}

/** Signed in on the home, then "Comprovantes" in the side menu. */
async function abrirComprovantes(page: Page, usuario: object = contaDe('ana'), plataforma: object = INEC) {
  // The user and the platform go into the store handed to abrirApp, so the app starts signed in
  // and no login form is filled. Passing another account or platform is how a test changes what
  // the service will answer.
  await abrirApp(page, { store: storeLogado(usuario, plataforma) });
  await expect(home(page)).toBeVisible();
  await semOverlay(page);
  await abrirMenu(page);
  await tocarLinha(page, 'Comprovantes');
  // Returns once the page is visible, without waiting for the event list. The tests with a hung
  // list depend on this: they go on to look at the loading overlay while the request is still
  // open.
  await expect(comprovantes(page)).toBeVisible();
}

/** Picks an event in the action sheet, by its name. */
async function escolherEvento(page: Page, nome: string) {
  await seletor(page).click();
  await expect(folha(page)).toBeVisible();
  await folha(page).locator('button.action-sheet-button', { hasText: nome }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the button that is
  // tapped next.
  await expect(folha(page)).toHaveCount(0);
}

/**
 * Waits for the modal only, not for the receipt. The preview opens offline and under a fault as
 * well, so callers check the number of receipt blocks themselves.
 */
async function gerar(page: Page) {
  await botaoGerar(page).click();
  await expect(previa(page)).toBeVisible();
}

/** Every field of a receipt block as the user reads it. */
async function lerRecibo(bloco: Locator) {
  // evaluateAll does not wait for elements, so the caller must first have awaited the expected
  // count of blocks. A row lacking its dt or dd yields undefined there and shows up in the
  // comparison. The last two fields use innerText because it keeps the line breaks as rendered,
  // which split needs; textContent would run the lines together.
  return {
    linhas: await bloco.locator('.linha').evaluateAll((ls) =>
      ls.map((l) => [l.querySelector('dt')?.textContent?.trim(), l.querySelector('dd')?.textContent?.trim()]),
    ),
    numero: (await bloco.locator('.inscricao').textContent())?.trim(),
    data: (await bloco.locator('b.data-evento').textContent())?.trim(),
    emitido: (await bloco.locator('.emissao').innerText()).split('\n').map((t) => t.trim()),
    assinatura: (await bloco.locator('.assinatura').innerText()).split('\n').map((t) => t.trim()),
  };
}

/**
 * A picture still loading gives false and a broken one gives a width of 0, so neither passes; only
 * a decoded picture has a width above 0.
 */
async function carregada(img: Locator) {
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Looks at a single moment, so it belongs after the hostile text has been awaited on the screen.
 * Called earlier it would pass without having tested anything.
 */
async function semXss(page: Page) {
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
}

test.describe('receipts', () => {
  test('a picker of the events with a receipt; the preview of the picked one, with its real QR code', async ({ page, servico }) => {
    await abrirComprovantes(page);
    await expect(seletor(page)).toBeVisible();
    await semOverlay(page);
    expect(await corpos(servico, 'carregarEventos_comprovantes.php')).toEqual([{ id_inscrito: '1001' }]);
    await expect(heading(page)).toHaveCount(0);
    await expect(seletor(page)).toHaveAttribute('placeholder', 'Selecione um evento:');
    await expect(seletor(page)).toHaveAttribute('interface', 'action-sheet');
    await expect(widget(page).locator('.seletor ion-icon[name="calendar"]')).toBeVisible();
    await expect(botaoGerar(page)).toHaveText('Gerar Comprovante');
    // Checks the attribute on the ion-button host, with the empty value a boolean attribute has
    // when set. The same check is negated once an event is picked.
    await expect(botaoGerar(page)).toHaveAttribute('disabled', '');
    await foto(page, 'comprovantes-seletor');

    // The sheet is worked by hand here instead of through escolherEvento, because its full list is
    // compared and photographed while it is open.
    await seletor(page).click();
    await expect(folha(page)).toBeVisible();
    // An array makes toHaveText check the number and the order too: two events, then the cancel
    // button, and nothing else.
    await expect(folha(page).locator('button.action-sheet-button')).toHaveText([
      'Curso de Verão em Epidemiologia 2026',
      'Encontro de Jovens Pesquisadores 2026',
      'Cancelar',
    ]);
    await foto(page, 'comprovantes-folha');
    await folha(page).locator('button', { hasText: 'Encontro de Jovens Pesquisadores 2026' }).click();
    await expect(folha(page)).toHaveCount(0);
    await expect(botaoGerar(page)).not.toHaveAttribute('disabled', '');

    // The wait is registered before the preview opens, as a response that arrived earlier would be
    // missed. The promise is awaited further down, once the address of the picture has been
    // checked.
    const qrPedido = page.waitForResponse((r) => r.url().endsWith('/qr/9001.png'));
    await gerar(page);
    await expect(recibos(page)).toHaveCount(1);
    await semOverlay(page);
    // toEqual tells numbers from texts, so this fixes the event id as the number 105 and the user
    // id as the text "1001".
    expect(await corpos(servico, 'listar_dados_comprovante_inscricao.php')).toEqual([
      { empresa: 'inec', id_evento: 105, id_inscrito: '1001' },
    ]);
    const [req] = await servico.requisicoes('listar_dados_comprovante_inscricao.php');
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(req.body)).toEqual(['empresa', 'id_evento', 'id_inscrito']);
    await expect(previa(page).locator('ion-title')).toHaveText('Comprovante de Inscrição');
    const recibo = await lerRecibo(recibos(page).first());
    expect(recibo.linhas).toEqual([
      ['Participante', 'Ana Beatriz Souza'],
      ['CPF', '529.982.247-25'],
      ['RG', '7654321'],
      ['Evento', 'Encontro de Jovens Pesquisadores 2026'],
      ['Categoria', 'Estudante'],
    ]);
    expect(recibo.numero).toBe(`Nº${NBSP}9001`);
    expect(recibo.data).toBe('10/11/2026');
    expect(recibo.assinatura).toEqual(['Atenciosamente,', 'Administrador']);
    expect(recibo.emitido[0]).toBe(dominio());
    // No clock is set in this test, so the day of issue changes from run to run and only its shape
    // is compared.
    expect(recibo.emitido[1]).toMatch(/^Emitido \d{2}\/\d{2}\/\d{4}$/);
    await expect(recibos(page).locator('.linha dd').first()).toHaveCSS('font-weight', '700');
    const logo = recibos(page).locator('img.logo');
    await expect(logo).toHaveAttribute('src', `http://inec.${dominio()}/logos/inec.png`);
    await carregada(logo);
    const qr = recibos(page).locator('img.qr');
    await expect(qr).toHaveAttribute('src', `http://inec.${dominio()}/qr/9001.png`);
    expect((await qrPedido).headers()['content-type']).toBe('image/png');
    await carregada(qr);
    // The success message, with its close button, for 3000 ms.
    await esperarToast(page, MSG_GERADO);
    const aviso = page.locator('ion-toast');
    // Reads the properties of the toast element inside the browser. evaluate demands a single
    // match, so a second toast on the screen would fail here too.
    expect(await aviso.evaluate((t: any) => [t.duration, t.buttons?.map((b: any) => b.text)])).toEqual([3000, ['OK']]);
    // Takes the toast out of the document instead of waiting for its 3000 ms to pass, so that it
    // does not cover part of the picture.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t: any) => t.remove()));
    await foto(page, 'comprovante-um');
  });

  test('an answer with two receipts shows two complete blocks, both with the CPF of the last one', async ({ page, servico }) => {
    await abrirComprovantes(page, contaDe('rafael'));
    await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
    await gerar(page);
    await expect(recibos(page)).toHaveCount(2);
    await semOverlay(page);
    // Both blocks come from a single request: one pick for user 1003 returns registrations 9004
    // and 9005 in one answer.
    expect(await corpos(servico, 'listar_dados_comprovante_inscricao.php')).toEqual([
      { empresa: 'inec', id_evento: 105, id_inscrito: '1003' },
    ]);
    const [primeiro, segundo] = [await lerRecibo(recibos(page).nth(0)), await lerRecibo(recibos(page).nth(1))];
    // The service sent 11144477735 for the first registration; the last one's CPF shows on both.
    expect(primeiro.linhas).toEqual([
      ['Participante', 'Rafael Costa Mendes'],
      ['CPF', '390.533.447-05'],
      ['RG', '3456789'],
      ['Evento', 'Encontro de Jovens Pesquisadores 2026'],
      ['Categoria', 'Estudante'],
    ]);
    expect(segundo.linhas[1]).toEqual(['CPF', '390.533.447-05']);
    expect(segundo.linhas[4]).toEqual(['Categoria', 'Monitor']);
    expect([primeiro.numero, segundo.numero]).toEqual([`Nº${NBSP}9004`, `Nº${NBSP}9005`]);
    for (const n of [0, 1]) await carregada(recibos(page).nth(n).locator('img.qr'));
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t: any) => t.remove()));
    await foto(page, 'comprovante-dois');
    await recibos(page).nth(1).scrollIntoViewIfNeeded();
    await foto(page, 'comprovante-dois-fim');
  });

  test('a logo ending in "/" shows the app\'s picture; a QR address ending in "/" shows no QR picture', async ({ page }) => {
    await abrirComprovantes(page, contaDe('ana'), COPASA);
    await escolherEvento(page, 'Simpósio de Nutrição Clínica');
    await gerar(page);
    await expect(recibos(page)).toHaveCount(1);
    const logo = recibos(page).locator('img.logo');
    await expect(logo).toHaveAttribute('src', 'assets/imgs/banner.png');
    await carregada(logo);
    // A count of zero passes at once on a screen that is not drawn yet. It means something here
    // because the receipt block and its logo have already been awaited.
    await expect(recibos(page).locator('img.qr')).toHaveCount(0);
    await expect(recibos(page).locator('.numero')).toContainText('9101');
    await esperarToast(page, MSG_GERADO);
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t: any) => t.remove()));
    await foto(page, 'comprovante-sem-logo-sem-qr');
  });

  test('a user without receipts: the service\'s message as a grey heading, no picker', async ({ page, servico }) => {
    await abrirComprovantes(page, contaDe('maria'));
    await expect(heading(page)).toHaveText(MSG_SEM_COMPROVANTES);
    // Computed colours are reported in rgb form, so a grey written as #666 in a stylesheet reads
    // as 102, 102, 102.
    await expect(heading(page)).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(heading(page)).toHaveCSS('text-align', 'center');
    // The heading's text was awaited first, so these zero counts describe the finished screen and
    // not one that is still loading.
    await expect(seletor(page)).toHaveCount(0);
    await expect(botaoGerar(page)).toHaveCount(0);
    await semOverlay(page);
    expect(await corpos(servico, 'carregarEventos_comprovantes.php')).toEqual([{ id_inscrito: '1002' }]);
    await foto(page, 'comprovantes-vazio');
  });

  test('"Gerar Comprovante" waits for a pick: a tap before it sends nothing and opens nothing', async ({ page, servico }) => {
    await abrirComprovantes(page);
    await expect(seletor(page)).toBeVisible();
    // Without force, Playwright would wait for the disabled button to become enabled until the
    // test timed out.
    await botaoGerar(page).click({ force: true });
    // Absence can only be judged after anything the tap might have started has had time to run,
    // hence the wait before the two checks.
    await emRepouso(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await servico.requisicoes('listar_dados_comprovante_inscricao.php')).toEqual([]);
    // Cancelling the sheet leaves nothing picked either.
    await seletor(page).click();
    await folha(page).locator('button', { hasText: 'Cancelar' }).click();
    await expect(folha(page)).toHaveCount(0);
    await expect(botaoGerar(page)).toHaveAttribute('disabled', '');
  });

  test('a double tap on "Gerar Comprovante" opens one preview and sends one request', async ({ page, servico }) => {
    await abrirComprovantes(page);
    await escolherEvento(page, 'Curso de Verão em Epidemiologia 2026');
    await botaoGerar(page).dblclick();
    await expect(previa(page)).toBeVisible();
    await semOverlay(page);
    // A second road would have sent its request alongside the first and made its modal by now.
    await emRepouso(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The event id is 100 here, not the 105 of the other tests, because the course was picked and
    // not the meeting.
    expect(await corpos(servico, 'listar_dados_comprovante_inscricao.php')).toEqual([
      { empresa: 'inec', id_evento: 100, id_inscrito: '1001' },
    ]);
  });

  // Makes one test for each way of closing. The literal values choose both the title and the
  // gesture; what follows must hold for either.
  for (const fechar of ['a seta', 'o botão voltar'] as const) {
    test(`closed by ${fechar === 'a seta' ? 'the arrow' : 'the back button'}: the pick stays, and back goes to a fresh home`, async ({ page, servico }) => {
      await abrirComprovantes(page);
      await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
      await gerar(page);
      await expect(recibos(page)).toHaveCount(1);
      await semOverlay(page);
      if (fechar === 'a seta') await previa(page).locator('ion-button.voltar').click();
      else await pressionarVoltar(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The preview is no page of its own on the stack: closing it leaves the same two entries,
      // with the receipts page on top.
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-comprovantes']);
      // The pick is read from the element's property, where it keeps its type: the number 105, the
      // same that goes into the request.
      await expect(seletor(page)).toHaveJSProperty('value', 105);
      // Again, with the same pick.
      await gerar(page);
      await expect(recibos(page)).toHaveCount(1);
      await pressionarVoltar(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Opening the preview twice for the same pick sends two requests, so the first answer is not
      // reused.
      expect(await corpos(servico, 'listar_dados_comprovante_inscricao.php')).toHaveLength(2);

      // The count is taken before leaving, since the home already asked for its notices when the
      // app started. One more afterwards, for example 3 after 2, shows that the home was loaded
      // again and not merely uncovered.
      const avisos = (await servico.requisicoes('carregarQntAvisos.php')).length;
      await pressionarVoltar(page);
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
      await expect.poll(async () => (await servico.requisicoes('carregarQntAvisos.php')).length).toBe(avisos + 1);
      await expect(home(page)).toBeVisible();
    });
  }

  test('offline when the screen opens: the offline toast, an empty heading, no picker, nothing sent', async ({ page, servico }) => {
    // The steps of abrirComprovantes are repeated here because the connection has to drop between
    // opening the menu and tapping the row. Earlier, the home would load offline; later, the list
    // request might already be on its way.
    await abrirApp(page, { store: storeLogado(contaDe('ana')) });
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    await abrirMenu(page);
    await sim(page, "s.setConnection('no-network')");
    await tocarLinha(page, 'Comprovantes');
    await expect(comprovantes(page)).toBeVisible();
    await esperarToast(page, MSG_OFFLINE);
    expect(await page.locator('ion-toast').evaluate((t: any) => [t.duration, t.buttons?.map((b: any) => b.text)])).toEqual([3000, ['OK']]);
    // An empty expected text still requires the heading to exist; a missing element would fail.
    await expect(heading(page)).toHaveText('');
    await expect(seletor(page)).toHaveCount(0);
    await semOverlay(page);
    expect(await servico.requisicoes('carregarEventos_comprovantes.php')).toEqual([]);
    await comprovantes(page).locator('ion-button.voltar').click();
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  });

  test('offline when the preview opens: the offline toast, an empty preview, nothing sent', async ({ page, servico }) => {
    await abrirComprovantes(page);
    await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
    // The connection drops only after an event is picked, because the picker itself needs the list
    // from the service.
    await sim(page, "s.setConnection('no-network')");
    await gerar(page);
    await esperarToast(page, MSG_OFFLINE);
    await semOverlay(page);
    await expect(recibos(page)).toHaveCount(0);
    expect(await servico.requisicoes('listar_dados_comprovante_inscricao.php')).toEqual([]);
    await previa(page).locator('ion-button.voltar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The pick outlives the failed preview, so the user can try again without choosing once more.
    await expect(botaoGerar(page)).toBeEnabled();
  });

  test('a refused receipt: the service\'s message as a toast with its close button, an empty preview', async ({ page, servico }) => {
    // The refusal is set before the app opens, and for this endpoint alone, so the event list
    // still loads and the picker can be used.
    await servico.estado({ tenants: { inec: { recusas: { 'listar_dados_comprovante_inscricao.php': `Comprovante ${XSS} indisponível.` } } } });
    await abrirComprovantes(page);
    await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
    await gerar(page);
    await esperarToast(page, `Comprovante ${XSS} indisponível.`);
    expect(await page.locator('ion-toast').evaluate((t: any) => [t.duration, t.buttons?.map((b: any) => b.text)])).toEqual([3000, ['OK']]);
    await semOverlay(page);
    await expect(recibos(page)).toHaveCount(0);
    await semXss(page);
  });

  for (const kind of KINDS) {
    test(`the event list under the fault "${kind}": its description in place of the picker, nothing left open`, async ({ page, servico }) => {
      // The clock must be installed before the app loads, so that the timers the app starts run on
      // it. The other kinds of fault end by themselves and keep real time.
      if (kind === 'hang') await page.clock.install();
      await servico.falha({ endpoint: 'carregarEventos_comprovantes.php', kind });
      await abrirComprovantes(page);
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toContainText('Carregando Eventos...');
        // Moves the page's clock 30.5 seconds ahead without spending that time, firing the timers
        // that fall due on the way. By then the hung request has given up and its description can
        // take the place of the loading text.
        await page.clock.runFor(30_500);
      }
      await expect(heading(page)).toHaveText(DESCRICAO_FALHA[kind]);
      await semOverlay(page);
      await expect(seletor(page)).toHaveCount(0);
      // The failure is told once, in the heading; a toast repeating it would fail here.
      expect(await textosToast(page)).toEqual([]);
      await comprovantes(page).locator('ion-button.voltar').click();
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    });

    test(`the receipt under the fault "${kind}": nothing shown, an empty preview that still closes`, async ({ page, servico }) => {
      if (kind === 'hang') await page.clock.install();
      await abrirComprovantes(page);
      await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
      // Set after the picker has been used but before the preview opens, which is when the receipt
      // is requested.
      await servico.falha({ endpoint: 'listar_dados_comprovante_inscricao.php', kind });
      await gerar(page);
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toContainText('Carregando Pré-Visualização...');
        await page.clock.runFor(30_500);
      }
      await semOverlay(page);
      // The preview is empty because the request failed, not because none was sent: one is
      // recorded, with no second attempt.
      await expect.poll(async () => (await servico.requisicoes('listar_dados_comprovante_inscricao.php')).length).toBe(1);
      await expect(recibos(page)).toHaveCount(0);
      expect(await textosToast(page)).toEqual([]);
      // The first back closes the preview and leaves the receipts page in place; the second,
      // below, leaves that page for the home.
      await pressionarVoltar(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(botaoGerar(page)).toBeEnabled();
      await pressionarVoltar(page);
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    });
  }

  test('a hung receipt request: the back button closes the preview and its overlay; the late failure shows nothing', async ({ page, servico }) => {
    await page.clock.install();
    await abrirComprovantes(page);
    await escolherEvento(page, 'Encontro de Jovens Pesquisadores 2026');
    await servico.falha({ endpoint: 'listar_dados_comprovante_inscricao.php', kind: 'hang' });
    await gerar(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    // The request is still open at this point. Back has to close the modal and remove the loading
    // overlay together, or the user would be left behind an overlay with nothing under it.
    await pressionarVoltar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await semOverlay(page);
    // Time moves on only after the preview is gone, so the failure arrives when there is no longer
    // a preview to report it in.
    await page.clock.runFor(30_500);
    // The hung request has timed out: what its failure does has run.
    await emRepouso(page);
    expect(await textosToast(page)).toEqual([]);
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  });

  test('a hung event list: the back button leaves for a fresh home and takes the overlay along', async ({ page, servico }) => {
    await page.clock.install();
    await servico.falha({ endpoint: 'carregarEventos_comprovantes.php', kind: 'hang' });
    await abrirComprovantes(page);
    await expect(page.locator('ion-loading')).toContainText('Carregando Eventos...');
    // Goes back while the list is still being awaited. The overlay belongs to the page being left
    // and has to go with it, before the clock reaches the timeout.
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    await semOverlay(page);
    await page.clock.runFor(30_500);
    // The hung request has timed out: what its failure does has run.
    await emRepouso(page);
    expect(await textosToast(page)).toEqual([]);
    await expect(home(page)).toBeVisible();
  });

  test('names and messages that hold markup show as text and run nothing', async ({ page, servico }) => {
    const estado = await servico.lerEstado();
    // The whole event list is read and sent back with one name changed, so the other events keep
    // their data.
    const eventos = estado.tenants.inec.eventos.map((e: any) => (e.id === 105 ? { ...e, nome: `Encontro ${XSS}` } : e));
    await servico.estado({
      tenants: {
        inec: {
          eventos,
          usuarios: { '1003': { nome: `Rafael ${XSS}`, rg: '<b>3456789</b>' } },
        },
      },
    });
    await abrirComprovantes(page, contaDe('rafael'));
    await seletor(page).click();
    // Event 105, the renamed one, comes first in Rafael's list, so the first button is the one to
    // check and to press.
    await expect(folha(page).locator('button.action-sheet-button').first()).toHaveText(`Encontro ${XSS}`);
    await folha(page).locator('button.action-sheet-button').first().click();
    await expect(folha(page)).toHaveCount(0);
    await expect(seletor(page)).toContainText(`Encontro ${XSS}`);
    await gerar(page);
    await expect(recibos(page)).toHaveCount(2);
    const recibo = await lerRecibo(recibos(page).first());
    expect(recibo.linhas[0]).toEqual(['Participante', `Rafael ${XSS}`]);
    expect(recibo.linhas[2]).toEqual(['RG', '<b>3456789</b>']);
    expect(recibo.linhas[3]).toEqual(['Evento', `Encontro ${XSS}`]);
    // Had the values been read as markup, the name or the RG "<b>3456789</b>" would have left
    // elements inside the rows. The text comparisons above and this count cover both sides.
    await expect(previa(page).locator('.linha img, .linha b')).toHaveCount(0);
    await semXss(page);

    // The refusal of the list, as the heading.
    await pressionarVoltar(page);
    // Set while the receipts page is still open, so the next visit, which asks for the list again,
    // meets the refusal.
    await servico.estado({ tenants: { inec: { recusas: { 'carregarEventos_comprovantes.php': `Nada ${XSS} aqui` } } } });
    await pressionarVoltar(page);
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    await abrirMenu(page);
    await tocarLinha(page, 'Comprovantes');
    await expect(heading(page)).toHaveText(`Nada ${XSS} aqui`);
    await expect(heading(page).locator('img')).toHaveCount(0);
    await semXss(page);
  });
});

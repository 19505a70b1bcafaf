/*
 * Drives the profile editing screen in a browser, with a test service behind it and a simulated
 * device, and checks four things: what is shown, what was posted, what is in the store and which
 * pages are on the stack. A test opens the editor with a chosen user, acts through the small
 * helpers at the top, and reads the service's log and the stored `usuario` to see the effect.
 * Failures are set up before the action that meets them, on the service, by a route, or by a
 * script put into the page. Where nothing is supposed to happen, the test first waits for a sign
 * that the moment has passed, because a log read too early is empty anyway.
 */
import type { Page } from '@playwright/test';
import {
  apresentado, emRepouso, expect, foto, fotoLarguras, lerStore, origem, pilha, pressionarVoltar, semOverlay, sim, test, textosToast,
  tocarAoLadoFica, type Servico,
} from './support';
import { DESCRICAO_FALHA, KINDS, MSG_OFFLINE, XSS, abrirMenu, home } from './fixtures';
import {
  ANA, CARLA, JPEG_GRANDE, JPEG_LUCAS, MARIA, PNG_PADRAO, abrirEdicao, edicao, esperarToastDe,
  nadaPorCima, perfil, usuarioGuardado, valorSelect,
} from './perfil-apoio';

const MSG_CAMPOS = 'Todos os campos são obrigatórios.';
const MSG_CPF = 'CPF Inválido. Informe um CPF válido!';
const MSG_FALHA_FOTO = 'Falha na atualização da imagem de perfil.';
/**
 * Ends where the cause begins: the tests join `DESCRICAO_FALHA[kind]` to it to get the whole
 * toast. The message for a failed update below works the same way.
 */
const MSG_FOTO_FALHOU = 'Serviço indisponível no momento. Tente mais tarde! Erro: #';
const MSG_UPDATE_FALHOU = 'Não foi possível realizar a atualização dos dados. Tente novamente. Error: #';
const SALVO = 'Dados atualizados com sucesso!';
const RECIFE = '260133';
/** An uploaded photo's address on this worker's service. */
const fotoEnviada = () => new RegExp(`^${origem('inec').replace(/\./g, '\\.')}/fotos/enviadas/inec-1001-\\d+\\.jpg$`);

/**
 * The native input inside the Ionic one, which is where typing lands and the value is read.
 * `campo` is the bare name: "cpf" becomes `.campo-cpf`.
 */
const entrada = (page: Page, campo: string) => edicao(page).locator(`.campo-${campo} ion-input input`);
const fotoEdicao = (page: Page) => edicao(page).locator('img.foto-user');
const spinner = (page: Page) => edicao(page).locator('.spinner-foto');
/**
 * Leaves out alerts that Ionic has marked as hidden. Tests that need an alert gone altogether
 * count plain `ion-alert` elements instead.
 */
const alertaAberto = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const botaoAlerta = (page: Page, texto: string) => alertaAberto(page).locator('button.alert-button', { hasText: texto });
/**
 * The bodies an endpoint has received since the log was last cleared. Comparing the whole list
 * also catches a request sent twice.
 */
const corpos = async (servico: Servico, endpoint: string) => (await servico.requisicoes(endpoint)).map((r) => r.body);

/**
 * `campo` is a whole selector here, such as ".campo-uf", unlike in `entrada`. The option must
 * match from end to end, so a city whose name is part of a longer one picks only itself. Returns
 * once the sheet is gone, so that it can't catch the next click.
 */
async function escolherNaFolha(page: Page, campo: string, opcao: string) {
  await edicao(page).locator(`${campo} ion-select`).click();
  const folha = page.locator('ion-action-sheet');
  await folha.locator('button', { hasText: new RegExp(`^${opcao}$`) }).click();
  await expect(folha).toHaveCount(0);
}

/**
 * This choice opens a popover with radios, not the action sheet of the state and the city, hence a
 * helper of its own. Matching by part of the text is enough, as neither word contains the other.
 */
async function escolherSexo(page: Page, sexo: 'Masculino' | 'Feminino') {
  await edicao(page).locator('.campo-sexo ion-select').click();
  await page.locator('ion-popover ion-select-popover ion-radio', { hasText: sexo }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The check button and its question: "Atenção!", "Deseja realmente continuar com essas alterações?". */
async function pedirSalvar(page: Page) {
  // The question comes only if the device is online and the form passes its tests. Tests that
  // expect a refusal click the button themselves, as this would wait for an alert that never
  // opens. It is left open for the caller to answer.
  await edicao(page).locator('.btn-salvar').click();
  await expect(alertaAberto(page).locator('.alert-title')).toHaveText('Atenção!');
  await expect(alertaAberto(page).locator('.alert-sub-title')).toHaveText('Deseja realmente continuar com essas alterações?');
}

/**
 * Returns when the question has gone, not when the service has answered. The caller still has to
 * wait for the profile, a toast or the log.
 */
async function salvarESim(page: Page) {
  await pedirSalvar(page);
  await botaoAlerta(page, 'Sim!').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The picture is queued on the simulated camera before any tap, so that it is there when the app
 * asks for one. `JSON.stringify` turns it into a quoted literal inside the script text. The upload
 * may still be running when this returns.
 */
async function tirarFoto(page: Page, fonte: 'camera' | 'galeria', picture: string) {
  await sim(page, `s.camera.next(${JSON.stringify(picture)})`);
  await edicao(page).locator('.btn-foto').click();
  await edicao(page).locator(`.btn-${fonte}`).click();
}

/**
 * A browser sets `complete` on an image that failed as well, so the natural width must also be
 * above zero.
 */
async function imagemCarregada(page: Page, img: ReturnType<Page['locator']>) {
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
}

/** Every text field and choice of the form, as it now stands. */
async function valoresForm(page: Page) {
  // Each value is read once, with no retry. A value that arrives late, such as the city, must be
  // waited for before this is called.
  const texto = async (campo: string) => entrada(page, campo).inputValue();
  return {
    nome: await texto('nome'),
    rg: await texto('rg'),
    cpf: await texto('cpf'),
    sexo: await valorSelect(page, '.campo-sexo'),
    cidade: await valorSelect(page, '.campo-cidade'),
    uf: await valorSelect(page, '.campo-uf'),
    ies: await texto('ies'),
    celular: await texto('celular'),
  };
}

/**
 * The name of the icon drawn beside the field, or null when there is none. It too is read just
 * once.
 */
const sinalSexo = (page: Page) =>
  edicao(page).locator('.sinal-sexo').evaluate((el) => el.querySelector('ion-icon')?.getAttribute('name') ?? null);

const mensagens = (page: Page, campo: string) => edicao(page).locator(`.erros-${campo}`);

test.describe('profile editing: the form', () => {
  test('filled from the user, the state and its cities in, the city preselected; no message, all underlined green', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await expect(edicao(page).locator('ion-title')).toHaveText('Editar Perfil');
    expect(await valoresForm(page)).toEqual({
      nome: 'Ana Beatriz Souza', rg: '7654321', cpf: '529.982.247-25', sexo: 'Feminino', cidade: 'Recife', uf: 'PE',
      ies: 'Universidade Federal de Pernambuco', celular: '(81) 99876-5432',
    });
    expect(await sinalSexo(page)).toBe('female');
    // The states came from the store, written by the profile: the editor asks only for the cities.
    expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(1);
    // The user holds the state as "PE", while cities are asked for by id. The single request with
    // 26 shows that the state was looked up in the stored list first.
    const cidades = await servico.requisicoes('carregarCidades.php');
    expect(cidades.map((r) => [r.tenant, r.body])).toEqual([['inec', { idEstado: '26' }]]);
    expect(JSON.parse((await lerStore(page, 'cidades'))!)).toContainEqual({ id: RECIFE, nome: 'Recife', estado: '26' });
    // The eight fields that `valoresForm` reads: name, RG, CPF, sex, city, state, institution and
    // mobile.
    await expect(edicao(page).locator('.campo.input-valid')).toHaveCount(8);
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(0);
    await expect(edicao(page).locator('.campo-cidade ion-select')).toHaveJSProperty('placeholder', 'Cidade:');
    await expect(fotoEdicao(page)).toHaveAttribute('src', ANA.foto);
    await imagemCarregada(page, fotoEdicao(page));
    await foto(page, 'edt-perfil');
  });

  // Recorded value, choice expected, sign expected. With no sex recorded the sign is still "male",
  // so the sign alone can't tell whether one is recorded.
  const sexos: [unknown, string, string][] = [
    ['', '', 'male'],
    [null, '', 'male'],
    ['F', 'Feminino', 'female'],
    ['M', 'Masculino', 'male'],
  ];
  for (const [sexo, escolha, sinal] of sexos) {
    test(`recorded sex ${JSON.stringify(sexo)}: the choice starts as "${escolha}", the ${sinal} sign`, async ({ page }) => {
      await abrirEdicao(page, { ...ANA, sexo });
      expect(await valorSelect(page, '.campo-sexo')).toBe(escolha);
      expect(await sinalSexo(page)).toBe(sinal);
      await expect(edicao(page).locator('.campo-sexo')).toHaveClass(new RegExp(escolha ? 'input-valid' : 'input-invalid'));
    });
  }

  test('no recorded sex: the save stops at the completeness test until one is chosen; "Feminino" posts "F"', async ({ page, servico }) => {
    await abrirEdicao(page, { ...ANA, sexo: '' });
    // Clicked directly, because `pedirSalvar` waits for a question that must not come up here.
    await edicao(page).locator('.btn-salvar').click();
    await esperarToastDe(page, MSG_CAMPOS, 'fechavel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await escolherSexo(page, 'Feminino');
    // The sign follows the recorded sex, not the choice.
    expect(await sinalSexo(page)).toBe('male');
    // The same form now gets as far as the question: the sex was the one field missing. The select
    // holds the word, and the body carries the single letter.
    await salvarESim(page);
    await expect(perfil(page)).toBeVisible();
    expect((await corpos(servico, 'atualizarUsuarioPeloId.php')).map((b) => b.usuario.sexo)).toEqual(['F']);
  });

  test('no CPF, empty sex and no state: the screen opens with those fields empty and asks for no cities', async ({ page, servico }) => {
    await abrirEdicao(page, CARLA);
    await expect(entrada(page, 'nome')).toHaveValue('Carla Menezes Rocha');
    expect(await valoresForm(page)).toEqual({
      nome: 'Carla Menezes Rocha', rg: '5566778', cpf: '', sexo: '', cidade: '', uf: '',
      ies: 'Universidade Católica de Pernambuco', celular: '(81) 98123-4567',
    });
    // The state list is in: a state to look up would have had its cities asked for with it.
    await expect(edicao(page).locator('.campo-uf ion-select-option')).toHaveCount(27);
    // A request that must not happen can't be waited for, so the screen is left to come to rest
    // before the log is read.
    await emRepouso(page);
    expect(await servico.requisicoes('carregarCidades.php')).toEqual([]);
    for (const campo of ['cpf', 'sexo', 'cidade', 'uf']) await expect(edicao(page).locator(`.campo-${campo}`)).toHaveClass(/input-invalid/);
    // Empty fields are marked invalid from the start, but their messages stay away until something
    // in the form changes.
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(0);
    await nadaPorCima(page);
  });

  test('an empty CPF: the field starts empty; the state and city still come in', async ({ page }) => {
    await abrirEdicao(page, MARIA);
    expect(await valoresForm(page)).toMatchObject({ cpf: '', uf: 'CE', cidade: 'Fortaleza' });
  });

  test('a name of one letter lists its message after the change, pre-filled fields theirs, yet the save posts it', async ({ page, servico }) => {
    // Sixty letters is over the limit of 55, yet no message shows on opening. The first change to
    // the name brings out the messages of both fields, so two are counted. Shortening the
    // institution to "UFPE" leaves one.
    await abrirEdicao(page, { ...ANA, ies: 'I'.repeat(60) });
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(0);
    await entrada(page, 'nome').fill('A');
    await expect(mensagens(page, 'nome')).toHaveText('* Esse campo deve ter no mínimo 2 caracteres.');
    await expect(mensagens(page, 'nome')).toHaveClass(/msg-erros/);
    await expect(mensagens(page, 'ies')).toHaveText('* Esse campo deve ter no máximo 55 caracteres.');
    await expect(edicao(page).locator('.campo-nome')).toHaveClass(/input-invalid/);
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(2);
    await entrada(page, 'nome').fill('');
    await expect(mensagens(page, 'nome')).toHaveText('* Campo nome é obrigatório!');
    await entrada(page, 'nome').fill('A');
    await entrada(page, 'ies').fill('UFPE');
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(1);
    // The name is still one letter long and still has its message. The question comes up all the
    // same, so the length rule informs but does not hold back the save.
    await salvarESim(page);
    await expect(perfil(page)).toBeVisible();
    expect((await corpos(servico, 'atualizarUsuarioPeloId.php')).map((b) => b.usuario.nome)).toEqual(['A']);
  });

  test('masks: CPF "000.000.000-00", RG digits only up to 25, mobile "(00) 00000-0000"', async ({ page }) => {
    await abrirEdicao(page, ANA);
    // Field, keys typed, value seen. The CPF drops the letters and keeps the first 11 digits, so
    // the final 777 is lost. The RG keeps 12345 and then 20 of the thirty sixes, 25 digits in all.
    // The mobile has 12 digits typed and keeps 11, losing the last 6.
    const casos: [string, string, string][] = [
      ['cpf', 'abc12345678909777', '123.456.789-09'],
      ['rg', '12a3b-4.5 ' + '6'.repeat(30), '12345' + '6'.repeat(20)],
      ['celular', 'x81y9888877776', '(81) 98888-7777'],
    ];
    for (const [campo, digitado, visto] of casos) {
      await entrada(page, campo).fill('');
      // Typed key by key, so that the mask works on each character as it does for a person. `fill`
      // would put the whole text in at once.
      await entrada(page, campo).pressSequentially(digitado);
      await expect(entrada(page, campo), campo).toHaveValue(visto);
    }
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(0);
  });

  // Three ways to fail. The digits 123456789 call for the check digits 09, not 00. Eleven equal
  // digits satisfy the arithmetic and have to be refused for being equal. The last has only nine
  // digits.
  for (const cpf of ['123.456.789-00', '111.111.111-11', '529.982.247']) {
    test(`the CPF ${cpf} fails the check: refused with its toast, nothing asked`, async ({ page, servico }) => {
      await abrirEdicao(page, ANA);
      await entrada(page, 'cpf').fill('');
      // Only the digits are typed. The mask puts the dots and the dash back, which the next line
      // confirms before the save is tried.
      await entrada(page, 'cpf').pressSequentially(cpf.replace(/\D/g, ''));
      await expect(entrada(page, 'cpf')).toHaveValue(cpf);
      await edicao(page).locator('.btn-salvar').click();
      await esperarToastDe(page, MSG_CPF, 'fechavel');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);
    });
  }

  test('clear on edit: typing before leaving a field appends; after leaving and coming back, the first key empties it', async ({ page }) => {
    await abrirEdicao(page, ANA);
    const nome = entrada(page, 'nome');
    await nome.click();
    // Puts the caret after the last letter, as a click leaves it wherever it landed in the text.
    await page.keyboard.press('End');
    await page.keyboard.type('X');
    await expect(nome).toHaveValue('Ana Beatriz SouzaX');
    // Moving to another field and back is what arms the clearing. The next key then empties the
    // field, so "Maria" replaces the name and is not added to it.
    await entrada(page, 'rg').click();
    await nome.click();
    await page.keyboard.type('Maria');
    await expect(nome).toHaveValue('Maria');
    // The form has the same value: the message table sees a valid name.
    await expect(edicao(page).locator('.campo-nome')).toHaveClass(/input-valid/);
    // Masked fields too.
    const cpf = entrada(page, 'cpf');
    // Focus, leave and focus again, as with the name. One key leaves "1" alone in the field, too
    // short for a CPF, so its message appears.
    await cpf.click();
    await nome.click();
    await cpf.click();
    await page.keyboard.type('1');
    await expect(cpf).toHaveValue('1');
    await expect(mensagens(page, 'cpf')).toHaveCount(1);
  });
});

test.describe('profile editing: the save', () => {
  test('posts exactly the form, writes the store before the pop, and the profile and the menu show the saved data', async ({ page, servico }) => {
    // Store writes and screens leaving, in the order they happen.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts at each load, so the wrapper is in place
      // before the first write. The local `eventos` and `window.__eventos` are the same array.
      const eventos: string[] = ((window as any).__eventos = []);
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Only writes of the user are noted. The prefix is the one Capacitor's Preferences puts
        // before its keys in the browser's storage.
        if (k === 'CapacitorStorage.usuario') eventos.push('usuario:' + JSON.parse(v).nome);
        return original.call(this, k, v);
      };
    });
    await abrirEdicao(page, ANA);
    await entrada(page, 'nome').fill('Ana B. Souza');
    await entrada(page, 'celular').fill('');
    await entrada(page, 'celular').pressSequentially('81912345678');
    await escolherNaFolha(page, '.campo-cidade', 'Olinda');
    await page.evaluate(() => {
      // Drops the writes made while the editor was opening. The array is emptied in place because
      // the wrapper around `setItem` keeps a reference to it: assigning a new array would split
      // the record in two.
      (window as any).__eventos.length = 0;
      // The moment the stack is asked to pop.
      const nav = document.querySelector<any>('ion-nav');
      // The original is kept and called with the same `this` and arguments, so the page really
      // does pop after the note is made.
      const pop = nav.pop;
      nav.pop = function (...args: unknown[]) {
        (window as any).__eventos.push('pop');
        return pop.apply(this, args);
      };
    });
    await salvarESim(page);
    await expect(perfil(page)).toBeVisible();

    const [req] = await servico.requisicoes('atualizarUsuarioPeloId.php');
    expect(req.tenant).toBe('inec');
    // Object comparison ignores the order of keys, so the order is checked through the two lists
    // of names. The comparison after them covers the values.
    expect(Object.keys(req.body)).toEqual(['usuario', 'empresa']);
    expect(Object.keys(req.body.usuario)).toEqual(['idInsc', 'nome', 'cpf', 'rg', 'sexo', 'ies', 'celular', 'uf', 'cidade']);
    // What leaves differs from what is seen: the CPF goes as bare digits, the mobile keeps its
    // mask, "Feminino" goes as F, PE as 26 and Olinda as 260112. The store, checked further down,
    // keeps the names of state and city.
    expect(req.body).toEqual({
      usuario: {
        idInsc: '1001', nome: 'Ana B. Souza', cpf: '52998224725', rg: '7654321', sexo: 'F',
        ies: 'Universidade Federal de Pernambuco', celular: '(81) 91234-5678', uf: '26', cidade: '260112',
      },
      empresa: 'inec',
    });
    await esperarToastDe(page, SALVO, 'fechavel');
    // The order is the point: with the pop first, the profile could come back and read the old
    // user from the store.
    expect(await page.evaluate(() => (window as any).__eventos)).toEqual(['usuario:Ana B. Souza', 'pop']);
    const guardado = await usuarioGuardado(page);
    expect(guardado).toMatchObject({ nome: 'Ana B. Souza', cidade: 'Olinda', uf: 'PE', celular: '(81) 91234-5678', login: true });
    expect(guardado.senha).toBeUndefined();

    await expect(perfil(page).locator('.linha-nome .valor')).toHaveText('Ana B. Souza');
    await expect(perfil(page).locator('.linha-local .valor')).toHaveText('Olinda - PE');
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    await abrirMenu(page);
    // The menu shows the name shortened to its first two words: "Ana B. Souza" gives "Ana B.".
    await expect(page.locator('user-info .nome')).toHaveText('Ana B.');
  });

  test('accepted, but the store cannot keep the user: no toast, the screen stays', async ({ page, servico }) => {
    await page.addInitScript(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // The flag is raised only after the editor is open, so the writes made on the way there go
        // through and just the one after the save fails.
        if (k === 'CapacitorStorage.usuario' && (window as any).__semEspaco) {
          (window as any).__gravacaoRecusada = true;
          throw new Error('QuotaExceededError');
        }
        return original.call(this, k, v);
      };
    });
    await abrirEdicao(page, ANA);
    const antes = await lerStore(page, 'usuario');
    await page.evaluate(() => ((window as any).__semEspaco = true));
    await entrada(page, 'nome').fill('Ana Sem Espaço');
    await salvarESim(page);
    await expect.poll(async () => (await servico.requisicoes('atualizarUsuarioPeloId.php')).length).toBe(1);
    // Shows that the write was tried and refused. Without this, having no toast could simply mean
    // that the save had not got so far.
    await expect.poll(() => page.evaluate(() => (window as any).__gravacaoRecusada)).toBe(true);
    await emRepouso(page);
    expect(await textosToast(page)).toEqual([]);
    expect(await lerStore(page, 'usuario')).toBe(antes);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
    await nadaPorCima(page);
  });

  test('another state: the city list follows and the chosen city stays; with no such city there it goes out empty', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    // Opening the editor asked for the cities of Pernambuco. With that request out of the log, the
    // poll sees only what the new state causes.
    await servico.limparLog();
    await escolherNaFolha(page, '.campo-uf', 'PB');
    await expect.poll(() => corpos(servico, 'carregarCidades.php')).toEqual([{ idEstado: '25' }]);
    await expect(edicao(page).locator('.campo-cidade ion-select-option', { hasText: 'João Pessoa' })).toHaveCount(1);
    // One city present and one absent together show that the list was replaced, not added to.
    await expect(edicao(page).locator('.campo-cidade ion-select-option', { hasText: /^Recife$/ })).toHaveCount(0);
    expect(await valorSelect(page, '.campo-cidade')).toBe('Recife');
    const antes = await lerStore(page, 'usuario');
    await salvarESim(page);
    await expect.poll(() => corpos(servico, 'atualizarUsuarioPeloId.php')).toHaveLength(1);
    const [corpo] = await corpos(servico, 'atualizarUsuarioPeloId.php');
    // The select holds the city's name, and the id is looked up in the list now loaded. Recife is
    // not among the cities of PB, so the field still shows it while the body carries an empty
    // string.
    expect([corpo.usuario.uf, corpo.usuario.cidade]).toEqual(['25', '']);
    // The service refuses it in its own words; the screen stays with the form as typed.
    await esperarToastDe(page, MSG_CAMPOS, 'aviso');
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
    expect(await lerStore(page, 'usuario')).toBe(antes);
    expect(await valorSelect(page, '.campo-uf')).toBe('PB');
  });

  test('a city of the same name in the new state is kept and posted with that state', async ({ page, servico }) => {
    await abrirEdicao(page, { ...ANA, cidade: 'Bom Jardim' });
    await escolherNaFolha(page, '.campo-uf', 'RJ');
    // Bom Jardim is in both lists and can't tell them apart. Angra dos Reis shows that the one
    // loaded is that of RJ.
    await expect(edicao(page).locator('.campo-cidade ion-select-option', { hasText: 'Angra dos Reis' })).toHaveCount(1);
    expect(await valorSelect(page, '.campo-cidade')).toBe('Bom Jardim');
    await salvarESim(page);
    await expect(perfil(page)).toBeVisible();
    const [corpo] = await corpos(servico, 'atualizarUsuarioPeloId.php');
    // The lookup goes by name in the new state's list, so the same words now give 330010 under
    // state 33.
    expect([corpo.usuario.uf, corpo.usuario.cidade]).toEqual(['33', '330010']);
    await expect(perfil(page).locator('.linha-local .valor')).toHaveText('Bom Jardim - RJ');
  });

  test('the question cancelled: nothing sent; back while it is open does nothing; a tap beside it does not close it', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await pedirSalvar(page);
    await pressionarVoltar(page);
    await tocarAoLadoFica(alertaAberto(page), 20, 830);
    await expect(alertaAberto(page)).toHaveCount(1);
    await expect(alertaAberto(page).locator('.alert-sub-title')).toHaveText('Deseja realmente continuar com essas alterações?');
    // Three pages still on the stack: back was taken by the question and reached neither the
    // editor nor the profile.
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
    await expect(alertaAberto(page)).toHaveClass(/qel-alert/);
    await botaoAlerta(page, 'Cancelar').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);
    // Back works again: it asks whether to leave.
    await pressionarVoltar(page);
    await expect(alertaAberto(page).locator('.alert-sub-title')).toHaveText('Deseja realmente sair?');
  });

  test('a double tap on the check raises one question', async ({ page }) => {
    await abrirEdicao(page, ANA);
    await edicao(page).locator('.btn-salvar').dblclick();
    // A second question would have been made alongside the first, which has finished showing by now.
    await apresentado(alertaAberto(page).first());
    await emRepouso(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('accepted, but the answer\'s user is not signed in: no toast, nothing stored, the screen stays', async ({ page }) => {
    let pedidos = 0;
    // Answered here, so the request never reaches the service or its log, and the test counts in
    // `pedidos` itself. The answer has every mark of success except `login: false`, which makes
    // that field the one being tested. The header lets the browser hand the answer to a page of
    // another origin.
    await page.route('**/app_participante/atualizarUsuarioPeloId.php', (route) => {
      pedidos++;
      return route.fulfill({
        json: { success: true, dados_atualizados: true, info: SALVO, usuario: { ...ANA, nome: 'Ana Nova', login: false } },
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    await abrirEdicao(page, ANA);
    const antes = await lerStore(page, 'usuario');
    await entrada(page, 'nome').fill('Ana Nova');
    await salvarESim(page);
    await expect.poll(() => pedidos).toBe(1);
    // The answer has been sent by now, but the app may still be handling it. The empty toast list
    // means something only once the page is at rest.
    await emRepouso(page);
    expect(await textosToast(page)).toEqual([]);
    expect(await lerStore(page, 'usuario')).toBe(antes);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
    await nadaPorCima(page);
  });

  test('refused with a message holding markup: the message as text, nothing run, nothing stored', async ({ page, servico }) => {
    const info = `Atualização suspensa ${XSS}`;
    // The same markup travels two roads: in the user's name into an input, and in the refusal into
    // a toast. Both must show it letter for letter.
    await servico.estado({ tenants: { '*': { recusas: { 'atualizarUsuarioPeloId.php': info } } } });
    await abrirEdicao(page, { ...ANA, nome: `${XSS} Souza` });
    await expect(entrada(page, 'nome')).toHaveValue(`${XSS} Souza`);
    const antes = await lerStore(page, 'usuario');
    await salvarESim(page);
    await esperarToastDe(page, info, 'aviso');
    // The marker that the markup would leave on the window had it run.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(await lerStore(page, 'usuario')).toBe(antes);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
  });

  for (const kind of KINDS) {
    test(`the update ${kind}: its toast, the screen stays, nothing stored; the check works again`, async ({ page, servico }) => {
      // A hanging answer ends by the app's time-out, so this case alone runs on a clock the test
      // can move.
      await abrirEdicao(page, ANA, { clock: kind === 'hang' });
      // Fails once only, so that the second save at the end of the test gets a normal answer.
      await servico.falha({ endpoint: 'atualizarUsuarioPeloId.php', kind, times: 1 });
      const antes = await lerStore(page, 'usuario');
      await entrada(page, 'nome').fill('Ana Falha');
      await salvarESim(page);
      await expect.poll(async () => (await servico.requisicoes('atualizarUsuarioPeloId.php')).length).toBe(1);
      if (kind === 'hang') {
        // While the answer is awaited, the check does nothing: a question it raised would be up
        // before the time-out's toast, which comes after it.
        await edicao(page).locator('.btn-salvar').click();
        // Moves the page's clock on by 30.5 seconds at once, far enough for the time-out to pass
        // without the test waiting that long.
        await page.clock.runFor(30_500);
      }
      await esperarToastDe(page, MSG_UPDATE_FALHOU + DESCRICAO_FALHA[kind], 'aviso');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await lerStore(page, 'usuario')).toBe(antes);
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
      await nadaPorCima(page);
      // The failure must leave the check usable and the form as typed: nothing is entered again,
      // and "Ana Falha" is what ends up stored.
      await salvarESim(page);
      await expect(perfil(page)).toBeVisible();
      expect((await usuarioGuardado(page)).nome).toBe('Ana Falha');
    });
  }

  test('offline: the save stops at the offline toast, nothing asked', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    // Cut off only after the editor is open, as opening it needs the service. The connection is
    // tested before the question is raised, so no alert appears.
    await sim(page, "s.setConnection('no-network')");
    await edicao(page).locator('.btn-salvar').click();
    await esperarToastDe(page, MSG_OFFLINE, 'aviso');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);
  });
});

test.describe('profile editing: leaving', () => {
  // Both ways out have to reach the same question, so the gesture is a parameter and the test body
  // is shared.
  for (const [nome, pedir] of [
    ['hardware back', (page: Page) => pressionarVoltar(page)],
    ['title bar arrow', (page: Page) => edicao(page).locator('.btn-voltar').click()],
  ] as const) {
    test(`${nome}: asks first; back while asked does nothing; "Cancelar" stays, "Sim!" pops without saving`, async ({ page, servico }) => {
      await abrirEdicao(page, ANA);
      await entrada(page, 'nome').fill('Não Salvo');
      await pedir(page);
      const alerta = alertaAberto(page);
      await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
      await expect(alerta.locator('.alert-sub-title')).toHaveText('Deseja realmente sair?');
      await expect(alerta.locator('.alert-message')).toHaveText('Você perderá toda e qualquer informação editada.');
      await expect(alerta).toHaveClass(/qel-alert/);
      await pressionarVoltar(page);
      await tocarAoLadoFica(alerta, 20, 830);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      // Staying must not use the question up: the same gesture is made again below and has to
      // bring it back.
      await botaoAlerta(page, 'Cancelar').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
      await pedir(page);
      await botaoAlerta(page, 'Sim!').click();
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
      expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);
      // The typed "Não Salvo" was dropped with the editor, and the profile still shows the name
      // from the store.
      await expect(perfil(page).locator('.linha-nome .valor')).toHaveText('Ana Beatriz Souza');
      // The profile's own back action is in force again.
      await pressionarVoltar(page);
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    });
  }
});

test.describe('profile editing: the photo', () => {
  test('taken with the camera: uploaded at once, shown, stored, in the menu header and after a reload', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await tirarFoto(page, 'camera', JPEG_LUCAS);
    // The address changes only when the upload has been answered, so this one wait covers the
    // camera, the request and the answer.
    await expect(fotoEdicao(page)).toHaveAttribute('src', fotoEnviada());
    // The number in the address is not known beforehand. It is read here once and compared with
    // each later place that must show the same photo.
    const nova = (await fotoEdicao(page).getAttribute('src'))!;
    await imagemCarregada(page, fotoEdicao(page));
    expect(await sim(page, 's.camera.calls()')).toEqual(['camera']);
    const [req] = await servico.requisicoes('uploadImagemPerfil.php');
    expect(Object.keys(req.body)).toEqual(['idInsc', 'imgBase64', 'empresa']);
    // The camera hands over bare base64, and the body carries it behind a data prefix that names
    // it a JPEG.
    expect(req.body).toEqual({ idInsc: '1001', imgBase64: `data:image/jpeg;base64,${JPEG_LUCAS}`, empresa: 'inec' });
    await expect.poll(async () => (await usuarioGuardado(page)).foto).toBe(nova);
    // The whole user is compared, which shows that the photo is the only thing changed in the
    // store.
    expect(await usuarioGuardado(page)).toEqual({ ...ANA, foto: nova });
    expect(await textosToast(page)).toEqual([]);
    await nadaPorCima(page);
    await foto(page, 'edt-perfil-foto-nova');

    // Leaving without saving keeps the photo; the form is not sent.
    await pressionarVoltar(page);
    await botaoAlerta(page, 'Sim!').click();
    await expect(perfil(page)).toBeVisible();
    await expect(perfil(page).locator('img.foto-user')).toHaveAttribute('src', nova);
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    await abrirMenu(page);
    await expect(page.locator('user-info img')).toHaveAttribute('src', nova);
    expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);

    // A reload drops what the page held in memory, so the new address must have been kept outside
    // it to show again.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await abrirMenu(page);
    await expect(page.locator('user-info img')).toHaveAttribute('src', nova);
    await imagemCarregada(page, page.locator('user-info img'));
    await page.locator('user-menu .item-menu', { hasText: 'Perfil' }).click();
    await expect(perfil(page).locator('img.foto-user')).toHaveAttribute('src', nova);
    await imagemCarregada(page, perfil(page).locator('img.foto-user'));
  });

  test('picked from the library: the same upload', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await tirarFoto(page, 'galeria', JPEG_LUCAS);
    await expect(fotoEdicao(page)).toHaveAttribute('src', fotoEnviada());
    // The source is the only difference from the camera test. The upload has the same prefix and
    // content.
    expect(await sim(page, 's.camera.calls()')).toEqual(['library']);
    expect((await corpos(servico, 'uploadImagemPerfil.php')).map((b) => b.imgBase64)).toEqual([`data:image/jpeg;base64,${JPEG_LUCAS}`]);
  });

  test('uploaded and then saved: both kept; the save sends no photo', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await tirarFoto(page, 'camera', JPEG_LUCAS);
    await expect(fotoEdicao(page)).toHaveAttribute('src', fotoEnviada());
    const nova = (await fotoEdicao(page).getAttribute('src'))!;
    await entrada(page, 'nome').fill('Ana Com Foto');
    await salvarESim(page);
    await expect(perfil(page)).toBeVisible();
    const [corpo] = await corpos(servico, 'atualizarUsuarioPeloId.php');
    expect(corpo.usuario.foto).toBeUndefined();
    // The save's body has no photo, yet the stored user must hold both changes: the new name must
    // not bring the old photo back.
    expect(await usuarioGuardado(page)).toMatchObject({ nome: 'Ana Com Foto', foto: nova });
    await expect(perfil(page).locator('img.foto-user')).toHaveAttribute('src', nova);
  });

  test('cancelled: nothing uploaded, nothing shown, the photo unchanged; the buttons work again', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    // The word "cancel" in place of a picture makes the simulated camera end as if the user had
    // backed out.
    await tirarFoto(page, 'camera', 'cancel');
    // The camera must have been asked before "nothing uploaded" means anything. The test then
    // waits for rest, to give an upload time to show itself.
    await expect.poll(() => sim(page, 's.camera.calls()')).toEqual(['camera']);
    await emRepouso(page);
    expect(await servico.requisicoes('uploadImagemPerfil.php')).toEqual([]);
    expect(await textosToast(page)).toEqual([]);
    await expect(fotoEdicao(page)).toHaveAttribute('src', ANA.foto);
    await nadaPorCima(page);
    await tirarFoto(page, 'galeria', JPEG_LUCAS);
    await expect(fotoEdicao(page)).toHaveAttribute('src', fotoEnviada());
    // An upload of the cancelled pick would have gone before this one.
    expect(await corpos(servico, 'uploadImagemPerfil.php')).toHaveLength(1);
  });

  for (const [nome, picture] of [
    ['not a JPEG', PNG_PADRAO],
    ['over the size limit', JPEG_GRANDE],
  ] as const) {
    test(`refused (${nome}): its toast, the old photo back, the store unchanged`, async ({ page, servico }) => {
      await abrirEdicao(page, ANA);
      const antes = await lerStore(page, 'usuario');
      await tirarFoto(page, 'camera', picture);
      await esperarToastDe(page, MSG_FALHA_FOTO, 'aviso');
      // One request in the log: these pictures are sent, and it is the service that turns them
      // down.
      expect(await servico.requisicoes('uploadImagemPerfil.php')).toHaveLength(1);
      await expect(fotoEdicao(page)).toHaveAttribute('src', ANA.foto);
      expect(await lerStore(page, 'usuario')).toBe(antes);
      await nadaPorCima(page);
    });
  }

  for (const kind of KINDS) {
    test(`the upload ${kind}: the spinner meanwhile, then its toast, the old photo, the store unchanged; a new try works`, async ({ page, servico }) => {
      await abrirEdicao(page, ANA, { clock: kind === 'hang' });
      await servico.falha({ endpoint: 'uploadImagemPerfil.php', kind, times: 1 });
      // Held until the spinner is seen.
      let soltar!: () => void;
      // A promise that stays open until `soltar()` is called. Its function runs at once, so
      // `soltar` is set before anything uses it, which is what the `!` in the declaration promises
      // the compiler.
      const solto = new Promise<void>((r) => (soltar = r));
      // Holds the request inside the browser. Let go, it continues to the service and meets the
      // failure set above. Without the hold, a quick failure could remove the spinner before it
      // was seen.
      await page.route('**/app_participante/uploadImagemPerfil.php', async (route) => {
        await solto;
        await route.continue();
      });
      const antes = await lerStore(page, 'usuario');
      await tirarFoto(page, 'camera', JPEG_LUCAS);
      await expect(spinner(page)).toBeVisible();
      // The picture is taken out of the page while the spinner shows, not just covered.
      await expect(fotoEdicao(page)).toHaveCount(0);
      // One photo at a time: another tap while this one is on its way does nothing.
      await edicao(page).locator('.btn-foto').click();
      await edicao(page).locator('.btn-galeria').click();
      soltar();
      if (kind === 'hang') {
        // The request has to reach the service before the clock moves, so that the hang being
        // timed is the service's and not the hold's.
        await expect.poll(async () => (await servico.requisicoes('uploadImagemPerfil.php')).length).toBe(1);
        await page.clock.runFor(30_500);
      }
      await esperarToastDe(page, MSG_FOTO_FALHOU + DESCRICAO_FALHA[kind], 'aviso');
      await expect(spinner(page)).toHaveCount(0);
      await expect(fotoEdicao(page)).toHaveAttribute('src', ANA.foto);
      expect(await lerStore(page, 'usuario')).toBe(antes);
      // Still one call, to the camera: the taps made during the upload did not open the library.
      expect(await sim(page, 's.camera.calls()')).toEqual(['camera']);
      await nadaPorCima(page);
      await page.unroute('**/app_participante/uploadImagemPerfil.php');
      await tirarFoto(page, 'galeria', JPEG_LUCAS);
      await expect(fotoEdicao(page)).toHaveAttribute('src', fotoEnviada());
      // The failed try and the good one. The ignored taps added none.
      expect(await servico.requisicoes('uploadImagemPerfil.php')).toHaveLength(2);
    });
  }

  test('offline: the photo buttons show the offline toast and the camera does not open', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await sim(page, "s.setConnection('no-network')");
    // The picture is queued and both buttons are tapped as usual. The empty list of calls below
    // shows that the app stopped before asking the camera for it.
    await tirarFoto(page, 'camera', JPEG_LUCAS);
    await esperarToastDe(page, MSG_OFFLINE, 'aviso');
    expect(await sim(page, 's.camera.calls()')).toEqual([]);
    expect(await servico.requisicoes('uploadImagemPerfil.php')).toEqual([]);
  });
});

test.describe('profile editing: the city list', () => {
  for (const kind of KINDS) {
    test(`${kind}: nothing shown, the list empty, "Cidade:" again; another state asks again`, async ({ page, servico }) => {
      await servico.falha({ endpoint: 'carregarCidades.php', kind, times: 1 });
      // With no state recorded, the editor asks for no cities on opening. The single failure is
      // therefore kept for the choice of PE that follows.
      await abrirEdicao(page, { ...ANA, uf: null }, { clock: kind === 'hang' });
      await escolherNaFolha(page, '.campo-uf', 'PE');
      await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).length).toBe(1);
      if (kind === 'hang') {
        // Checked only here, since the other kinds of failure may be over before the placeholder
        // could be seen.
        await expect(edicao(page).locator('.campo-cidade ion-select')).toHaveJSProperty('placeholder', 'Carregando...');
        await page.clock.runFor(30_500);
      }
      await expect(edicao(page).locator('.campo-cidade ion-select')).toHaveJSProperty('placeholder', 'Cidade:');
      await expect(edicao(page).locator('.campo-cidade ion-select-option')).toHaveCount(0);
      expect(await textosToast(page)).toEqual([]);
      // A failed list must not be stored, or a later opening could take it for the real one.
      expect(await lerStore(page, 'cidades')).toBeNull();
      await nadaPorCima(page);
      await escolherNaFolha(page, '.campo-uf', 'PB');
      await expect(edicao(page).locator('.campo-cidade ion-select-option', { hasText: 'João Pessoa' })).toHaveCount(1);
    });
  }

  test('refused: nothing shown, the list empty', async ({ page, servico }) => {
    // Unlike a refused save, whose message is shown as a toast, a refused city list says nothing
    // to the user.
    await servico.estado({ tenants: { '*': { recusas: { 'carregarCidades.php': 'Cidades indisponíveis.' } } } });
    await abrirEdicao(page, { ...ANA, uf: null });
    await escolherNaFolha(page, '.campo-uf', 'PE');
    await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).length).toBe(1);
    await emRepouso(page);
    await expect(edicao(page).locator('.campo-cidade ion-select-option')).toHaveCount(0);
    expect(await textosToast(page)).toEqual([]);
  });

  test('offline: the offline toast, the list emptied, nothing asked', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await servico.limparLog();
    await sim(page, "s.setConnection('no-network')");
    await escolherNaFolha(page, '.campo-uf', 'PB');
    await esperarToastDe(page, MSG_OFFLINE, 'aviso');
    // The cities of PE were in the list. They must not stay on offer under PB when the new ones
    // can't be fetched.
    await expect(edicao(page).locator('.campo-cidade ion-select-option')).toHaveCount(0);
    expect(await servico.requisicoes('carregarCidades.php')).toEqual([]);
  });

  test('an empty state list: both choices empty, and every save stops at the completeness test', async ({ page, servico }) => {
    // Set before the editor opens, because the profile on the way there is what asks for the
    // states and stores them.
    await page.route('**/app_participante/carregarUfInsc.php?*', (route) =>
      route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } }),
    );
    await abrirEdicao(page, { ...ANA, uf: null });
    await expect(edicao(page).locator('.campo-uf ion-select-option')).toHaveCount(0);
    expect(await valorSelect(page, '.campo-uf')).toBe('');
    await edicao(page).locator('.btn-salvar').click();
    await esperarToastDe(page, MSG_CAMPOS, 'fechavel');
    expect(await servico.requisicoes('atualizarUsuarioPeloId.php')).toEqual([]);
    await semOverlay(page);
  });
});

test.describe('profile editing: answers after the leave question\'s "Sim!"', () => {
  /** Back, and "Sim!" to the leave question: the profile shows again while the answer is held. */
  async function sairComSim(page: Page) {
    await pressionarVoltar(page);
    await botaoAlerta(page, 'Sim!').click();
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
  }

  test('an accepted save: stored, its toast shows, and the profile under it shows the new data', async ({ page, servico }) => {
    await abrirEdicao(page, ANA);
    await entrada(page, 'nome').fill('Ana Depois Souza');
    // The order matters: the answer is held before the save, and `retida` then waits for the
    // request to be there. Leaving any earlier could overtake the request, and the test would no
    // longer be about a late answer.
    await servico.reter('atualizarUsuarioPeloId.php');
    await salvarESim(page);
    await servico.retida('atualizarUsuarioPeloId.php');
    await sairComSim(page);
    // The old name is still there, which shows that the answer has not come in and that the change
    // seen below is its doing.
    await expect(perfil(page).locator('.linha-nome .valor')).toHaveText('Ana Beatriz Souza');

    await servico.soltar('atualizarUsuarioPeloId.php');
    await esperarToastDe(page, SALVO, 'fechavel');
    // The profile was already on screen when the answer arrived, so it has to take up the new data
    // without being opened again.
    await expect(perfil(page).locator('.linha-nome .valor')).toHaveText('Ana Depois Souza');
    expect((await usuarioGuardado(page)).nome).toBe('Ana Depois Souza');
    await fotoLarguras(page, 'perfil-salvo-depois-de-sair');
    // A save answered in the editor pops a page. With the editor gone, the late answer must not
    // pop the profile in its place.
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
  });

  for (const [caso, picture] of [
    ['accepted: stored, and the profile shows it', JPEG_LUCAS],
    ['refused: its toast shows, the store unchanged', PNG_PADRAO],
  ] as const) {
    test(`a photo ${caso}`, async ({ page, servico }) => {
      await abrirEdicao(page, ANA);
      const antes = await lerStore(page, 'usuario');
      await servico.reter('uploadImagemPerfil.php');
      await tirarFoto(page, 'camera', picture);
      // The upload must be at the service before the editor is left, so that its answer is sure to
      // find the profile on screen.
      await servico.retida('uploadImagemPerfil.php');
      await sairComSim(page);
      await servico.soltar('uploadImagemPerfil.php');
      const fotoPerfil = perfil(page).locator('img.foto-user');
      // The JPEG is accepted without a toast and reaches both profile and store. The PNG is
      // refused, and its toast must show even though the editor that sent it has gone.
      if (picture === JPEG_LUCAS) {
        await expect(fotoPerfil).toHaveAttribute('src', fotoEnviada());
        expect((await usuarioGuardado(page)).foto).toBe(await fotoPerfil.getAttribute('src'));
        expect(await textosToast(page)).toEqual([]);
      } else {
        await esperarToastDe(page, MSG_FALHA_FOTO, 'aviso');
        await expect(fotoPerfil).toHaveAttribute('src', ANA.foto);
        expect(await lerStore(page, 'usuario')).toBe(antes);
      }
    });
  }
});

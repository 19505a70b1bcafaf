/*
 * Checks that a card's slide show stops for each kind of hold and moves on after its release, on a
 * clock the test drives. abrir leaves the show running, segurar starts a hold, ten simulated
 * seconds pass without a change of slide, and soltar has to be followed by a real move. Swiper's
 * own state is read through show, so a stopped autoplay and an unchanged slide are checked
 * separately.
 */
import type { Page } from '@playwright/test';
import { abrirApp, expect, semOverlay, showIniciado, test } from './support';
import { contaDe, home, storeLogado } from './fixtures';

// A registration card's slide show holds still while the card is touched, hovered or holds the
// focus, and while the user prefers reduced motion; it goes on once that ends.

const cartao = (page: Page) => home(page).locator('inscricoes-eventos ion-card.cartao-inscricao').first();

async function show(page: Page): Promise<{ real: number; rodando: boolean; animando: boolean }> {
  // realIndex is Swiper's index of the slide itself, which stays comparable when a looping show
  // rearranges its slides.
  return cartao(page)
    .locator('swiper-container.show-pronto')
    .evaluate((el: any) => ({ real: el.swiper.realIndex, rodando: el.swiper.autoplay.running, animando: el.swiper.animating }));
}

async function abrir(page: Page) {
  await page.clock.install();
  await abrirApp(page, { store: storeLogado(contaDe('ana')) });
  await showIniciado(cartao(page).locator('swiper-container.show-pronto'));
  await semOverlay(page);
  await cartao(page).scrollIntoViewIfNeeded();
}

/** The show runs again and moves on within one period of 3000 ms (and its slide move). */
async function andou(page: Page, de: number) {
  await expect.poll(async () => (await show(page)).rodando).toBe(true);
  // 3500 ms covers one period of 3000 ms and leaves 500 ms for the move. The check after it needs
  // a show of at least two slides.
  await page.clock.runFor(3500);
  await expect.poll(async () => (await show(page)).animando).toBe(false);
  expect((await show(page)).real).not.toBe(de);
}

/** Centre of the first card's slides, in the window. */
async function centro(page: Page) {
  // The box is relative to the window, as mouse and touch points are. The card must already be
  // scrolled into view, which abrir does.
  const caixa = (await cartao(page).locator('swiper-container').boundingBox())!;
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}

const CASOS: { nome: string; segurar: (page: Page) => Promise<void>; soltar: (page: Page) => Promise<void> }[] = [
  {
    nome: 'the keyboard focus on one of its controls',
    segurar: (page) => cartao(page).getByRole('button', { name: /^Local/ }).focus(),
    // The focus goes to an element outside the card; moving it to another control inside would
    // keep the hold.
    soltar: (page) => home(page).locator('cartao-evento .linha-descricao').first().focus(),
  },
  {
    nome: 'the mouse over it',
    segurar: async (page) => {
      const { x, y } = await centro(page);
      await page.mouse.move(x, y);
    },
    soltar: (page) => page.mouse.move(5, 5),
  },
  {
    nome: 'a finger on it',
    segurar: async (page) => {
      const { x, y } = await centro(page);
      const cdp = await page.context().newCDPSession(page);
      // Only the start of the touch is sent, so the finger stays down. The session is kept on the
      // page because soltar has to send the end later.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      (page as unknown as { __cdp: typeof cdp }).__cdp = cdp;
    },
    soltar: async (page) => {
      const cdp = (page as unknown as { __cdp: { send(m: string, p: unknown): Promise<unknown> } }).__cdp;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  },
  {
    nome: 'a preference for reduced motion',
    segurar: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
    soltar: (page) => page.emulateMedia({ reducedMotion: 'no-preference' }),
  },
];

test.describe('registration slides hold still', () => {
  for (const caso of CASOS) {
    test(`while ${caso.nome}, and go on after`, async ({ page }) => {
      await abrir(page);
      const antes = await show(page);
      // Without this check, a show that never started would pass as held.
      expect(antes.rodando).toBe(true);

      await caso.segurar(page);
      await expect.poll(async () => (await show(page)).rodando).toBe(false);
      // Ten seconds is more than three periods, so a show that still ran would have changed slide.
      await page.clock.runFor(10_000);
      expect(await show(page)).toMatchObject({ real: antes.real, rodando: false });

      await caso.soltar(page);
      await andou(page, antes.real);
    });
  }

  test('a user who prefers reduced motion never sees the show move until the preference goes', async ({ page }) => {
    // Set before the app opens, so the show must respect the preference from its first slide,
    // index 0.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await abrir(page);
    await page.clock.runFor(10_000);
    expect(await show(page)).toMatchObject({ real: 0, rodando: false });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await andou(page, 0);
  });

  test('focus moving between the card\'s own controls keeps it held', async ({ page }) => {
    await abrir(page);
    const antes = await show(page);
    await cartao(page).getByRole('button', { name: /^Local/ }).focus();
    // The first control loses the focus as the second gains it. Taking that loss for the end of
    // the hold would restart the show.
    await cartao(page).getByRole('button', { name: /^Compartilhar/ }).focus();
    await page.clock.runFor(10_000);
    expect(await show(page)).toMatchObject({ real: antes.real, rodando: false });
  });
});

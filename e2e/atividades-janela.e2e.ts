import { type Locator, type Page } from '@playwright/test';
import { type ServicoLocal, abrirApp, esperarToast, expect, foto, semOverlay, test } from './support';
import { PLATAFORMA_ESCALA as PLATAFORMA, plantarEscala, rolarAte as rolarAteEm, rolarPara as rolarParaEm } from './janela';
import { NBSP, atividades, cardAtividade, concluirESim, contaDe, prosseguir, storeLogado } from './fixtures';

// The activity list of a large event: only the cards on or near the screen are built, and the
// choices, the filters and the total hold for cards scrolled away and back.

const N = 300;
const SEM_VAGAS = 'Esta atividade não possui vagas disponíveis! Por favor, selecione outra atividade.';

/** The activity i (0-based) as the local service's scale tenant names it. */
const nome = (i: number) => `${i % 3 === 0 ? 'Minicurso' : i % 3 === 1 ? 'Oficina' : 'Palestra'} ${i + 1}:`;
const id = (i: number) => 910000 + i;
/** Every 50th is mandatory: 0, 50, 100, 150, 200, 250. */
const OBRIGATORIAS = [0, 50, 100, 150, 200, 250];

const plantar = (local: ServicoLocal, atividadesN = N) => plantarEscala(local, { atividades: atividadesN });

async function abrirLista(page: Page) {
  await abrirApp(page, { store: storeLogado(contaDe('ana'), PLATAFORMA) });
  const cartao = page.locator('page-home-usuario lista-eventos-acd .card-evento', { hasText: 'Congresso Nacional de Escala' });
  await cartao.locator('.btn-inscrever').click();
  const categoria = page.locator('page-categorias-eventos .card-categoria', { hasText: 'Inscrição Geral' });
  await expect(categoria).toBeVisible();
  await semOverlay(page);
  await categoria.locator('.btn-inscreva').click();
  await expect(atividades(page).locator('.card-atividade').first()).toBeVisible();
  await semOverlay(page);
}

function conteudo(page: Page): Locator {
  return atividades(page).locator('ion-content');
}

const rolarPara = (page: Page, y: number | 'fim') => rolarParaEm(conteudo(page), y);
/** The activity's card built and brought to the top. */
const rolarAte = (page: Page, i: number) => rolarAteEm(conteudo(page), cardAtividade(page, nome(i)), 'start');

async function tocar(page: Page, i: number) {
  const card = await rolarAte(page, i);
  await card.locator('.btn-escolha').click();
  await semOverlay(page);
}

async function esperarTotal(page: Page, texto: string) {
  await expect.poll(async () => (await atividades(page).locator('.total').textContent()) ?? '').toBe(`Total: ${texto}`);
}

const marcada = (page: Page, i: number) => cardAtividade(page, nome(i)).locator('.btn-escolha');

test.describe('a long activity list', () => {
  test('only the cards on or near the screen are built, at the top, in the middle and at the end', async ({ page, servico, servicoLocal }) => {
    await plantar(servicoLocal);
    await abrirLista(page);
    const cards = atividades(page).locator('.card-atividade');
    // A few cards are built a frame: enough for the screen arrive soon, never the whole list.
    const poucos = async () => {
      await expect.poll(() => cards.count()).toBeGreaterThan(3);
      expect(await cards.count()).toBeLessThan(40);
    };
    await poucos();
    await expect(cardAtividade(page, nome(0))).toBeInViewport();
    await rolarAte(page, 150);
    await poucos();
    await expect(cardAtividade(page, nome(0))).toHaveCount(0);
    await rolarPara(page, 'fim');
    await expect(cardAtividade(page, nome(N - 1))).toBeInViewport();
    await poucos();
    // Scrolling builds cards; it never asks the service again.
    expect(await servico.requisicoes('carregarAtividadesEventos.php')).toHaveLength(1);
  });

  test('ticks, unticks, the no-places refusal and the total, also for cards scrolled away and back; the confirmation gets them all', async ({
    page,
    servico,
    servicoLocal,
  }) => {
    await plantar(servicoLocal);
    await abrirLista(page);
    // The mandatory ones are free and preselected, also those far down the list.
    await esperarTotal(page, `R$${NBSP}100,00`);
    await expect(marcada(page, 0)).toHaveClass(/marcada/);
    await tocar(page, 1); // 12.50
    await esperarTotal(page, `R$${NBSP}112,50`);
    await tocar(page, 151); // 20.00
    await esperarTotal(page, `R$${NBSP}132,50`);
    await expect(marcada(page, 150)).toHaveClass(/marcada/);
    await expect(marcada(page, 150)).toHaveAttribute('disabled', '');
    await tocar(page, 36); // no places left
    await esperarToast(page, SEM_VAGAS);
    await expect(marcada(page, 36)).not.toHaveClass(/marcada/);
    await tocar(page, N - 2); // 20.00
    await esperarTotal(page, `R$${NBSP}152,50`);

    // Back at the top the first choice is still there, and is taken back.
    await rolarPara(page, 0);
    await expect(marcada(page, 1)).toHaveClass(/marcada/);
    await tocar(page, 1);
    await esperarTotal(page, `R$${NBSP}140,00`);
    await expect(marcada(page, 1)).not.toHaveClass(/marcada/);
    await rolarAte(page, 151);
    await expect(marcada(page, 151)).toHaveClass(/marcada/);
    await foto(page, 'atividades-longa-meio-escolhida');

    await prosseguir(page);
    await concluirESim(page);
    await expect.poll(async () => (await servico.requisicoes('confirmarInscricao.php')).length).toBe(1);
    const [pedido] = await servico.requisicoes('confirmarInscricao.php');
    expect(pedido.body.atividadesJson.map((a: { id: number }) => a.id)).toEqual([...OBRIGATORIAS.map(id), id(151), id(N - 2)]);
    expect(pedido.body.valorTotalInsc).toBe('140');
  });

  test('filters over the whole list keep the choices made anywhere in it', async ({ page, servico, servicoLocal }) => {
    await plantar(servicoLocal);
    await abrirLista(page);
    await tocar(page, 2); // 15.00
    await tocar(page, 212); // 212 % 7 = 2: 15.00
    await esperarTotal(page, `R$${NBSP}130,00`);
    await page.locator('page-atividades ion-radio.filtro-gratuitas').click();
    await semOverlay(page);
    // Every 5th is free, the mandatory ones among them: 60 of 300.
    await rolarPara(page, 0);
    await expect(cardAtividade(page, nome(0))).toBeInViewport();
    await rolarAte(page, 250);
    await expect(marcada(page, 250)).toHaveClass(/marcada/);
    await rolarPara(page, 'fim');
    await expect(cardAtividade(page, nome(295))).toBeInViewport();
    await expect(atividades(page).locator('.preco:not(.preco-gratuito)')).toHaveCount(0);
    await page.locator('page-atividades ion-radio.filtro-pagas').click();
    await semOverlay(page);
    await rolarPara(page, 0);
    await expect(marcada(page, 2)).toHaveClass(/marcada/);
    await expect(cardAtividade(page, nome(0))).toHaveCount(0);
    await rolarAte(page, 212);
    await expect(marcada(page, 212)).toHaveClass(/marcada/);
    await tocar(page, 212);
    await esperarTotal(page, `R$${NBSP}115,00`);
    await page.locator('page-atividades ion-radio.filtro-todas').click();
    await semOverlay(page);
    await rolarAte(page, 212);
    await expect(marcada(page, 212)).not.toHaveClass(/marcada/);
    await rolarPara(page, 0);
    await expect(marcada(page, 2)).toHaveClass(/marcada/);
    await esperarTotal(page, `R$${NBSP}115,00`);
    // The filters work on the list already there.
    expect(await servico.requisicoes('carregarAtividadesEventos.php')).toHaveLength(1);
  });

  test('the list looks as a full one: top, middle and end', async ({ page, servico, servicoLocal }) => {
    await plantar(servicoLocal, 1000);
    await abrirLista(page);
    await foto(page, 'atividades-longa-topo');
    await rolarAte(page, 500);
    await foto(page, 'atividades-longa-meio');
    await rolarPara(page, 'fim');
    await expect(cardAtividade(page, nome(999))).toBeInViewport();
    await foto(page, 'atividades-longa-fim');
    // The end of the list sits where a full list ends: the last card, then the content's end.
    const folga = await conteudo(page).evaluate(async (c: any) => {
      const el: HTMLElement = await c.getScrollElement();
      const cards = c.querySelectorAll('.card-atividade');
      const ultimo = (cards[cards.length - 1] as HTMLElement).getBoundingClientRect();
      return el.getBoundingClientRect().bottom - ultimo.bottom;
    });
    expect(folga).toBeGreaterThanOrEqual(0);
    expect(folga).toBeLessThan(24);
    expect(await servico.requisicoes('carregarAtividadesEventos.php')).toHaveLength(1);
  });
});

test.describe('a long activity list by keyboard and screen reader', () => {
  /** Where the focus is: the card's place in the list (null outside it), and whether it is the card's choice. */
  const focoAgora = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      const card = a.closest('[aria-posinset]');
      return {
        corpo: a === document.body,
        lugar: card ? Number(card.getAttribute('aria-posinset')) : null,
        tamanho: card?.getAttribute('aria-setsize') ?? null,
        escolha: a.classList.contains('btn-escolha'),
        rodape: a.closest('ion-footer') !== null,
      };
    });

  /** Presses the key until the focus leaves the list; what it stopped at on the way, as "n" (a choice) or "card n". */
  async function percorrer(page: Page, tecla: 'Tab' | 'Shift+Tab') {
    const paradas: string[] = [];
    for (let passo = 0; passo < 300; passo++) {
      const foco = await focoAgora(page);
      expect(foco.corpo, `passo ${passo}`).toBe(false);
      if (foco.lugar === null) return { paradas, fim: foco };
      expect(foco.tamanho).toBe('70');
      paradas.push(foco.escolha ? String(foco.lugar) : `card ${foco.lugar}`);
      await page.evaluate(() => ((window as any).__antes = document.activeElement));
      await page.keyboard.press(tecla);
      await page.waitForFunction(() => document.activeElement !== (window as any).__antes);
    }
    throw new Error('a focus que não sai da lista');
  }

  test('Tab walks every choice of 70 activities from the first to the last and Shift+Tab back, the focus never on the page', async ({ page, servicoLocal }) => {
    await plantar(servicoLocal, 70);
    await abrirLista(page);
    await expect(atividades(page).getByRole('list')).toBeVisible();
    const construidos = await atividades(page).getByRole('listitem').count();
    expect(construidos).toBeLessThan(40);
    await atividades(page).locator('.btn-escolha:not([disabled])').first().focus();

    // Activities 1 and 51 are mandatory: their choice cannot be made, so the card itself takes the focus on the way.
    const escolhas = Array.from({ length: 69 }, (_, i) => i + 2).filter((n) => n !== 51);
    const ida = await percorrer(page, 'Tab');
    expect(ida.paradas).toEqual(escolhas.flatMap((n) => (n === 52 ? ['card 51', '52'] : [String(n)])));
    expect(ida.fim.rodape).toBe(true);
    await expect(cardAtividade(page, nome(69))).toBeInViewport();

    // From the footer back into the list: its last card first.
    await page.evaluate(() => ((window as any).__antes = document.activeElement));
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(() => document.activeElement !== (window as any).__antes);
    const volta = await percorrer(page, 'Shift+Tab');
    expect(volta.paradas).toEqual([...escolhas.flatMap((n) => (n === 52 ? ['card 51', '52'] : [String(n)]))].reverse().concat('card 1'));
    await expect(cardAtividade(page, nome(0))).toBeInViewport();
  });

  test('the focused card stays built while the list is scrolled far away, and Tab goes on from it', async ({ page, servicoLocal }) => {
    await plantar(servicoLocal, 70);
    await abrirLista(page);
    const terceiro = cardAtividade(page, nome(2));
    await terceiro.locator('.btn-escolha').focus();
    await rolarPara(page, 'fim');
    await expect(cardAtividade(page, nome(69))).toBeInViewport();
    await expect(cardAtividade(page, nome(10))).toHaveCount(0);
    await expect(terceiro.locator('.btn-escolha')).toBeFocused();
    await expect(terceiro).toHaveAttribute('aria-posinset', '3');
    await expect(terceiro).not.toBeInViewport();
    expect(await terceiro.evaluate((e) => getComputedStyle(e).position)).toBe('absolute');
    await page.keyboard.press('Tab');
    await expect(cardAtividade(page, nome(3)).locator('.btn-escolha')).toBeFocused();
    // The list followed the focus back up, the card before it built again in place.
    await expect(cardAtividade(page, nome(3))).toBeInViewport();
    await expect.poll(() => terceiro.evaluate((e) => getComputedStyle(e).position)).toBe('relative');
    await expect(cardAtividade(page, nome(69))).toHaveCount(0);
  });

  test('a screen reader moving to the last built card brings it on screen, and the cards after it are built', async ({ page, servicoLocal }) => {
    await plantar(servicoLocal, 70);
    await abrirLista(page);
    const itens = atividades(page).getByRole('listitem');
    // Each move builds at least one more card: one move a card is the most it can take.
    for (let vez = 0; vez < 70; vez++) {
      const ultimo = itens.last();
      const lugar = Number(await ultimo.getAttribute('aria-posinset'));
      if (lugar === 70) break;
      // What a screen reader's next-item move does to the page: the item is scrolled into view.
      await ultimo.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
      await expect.poll(async () => Number(await itens.last().getAttribute('aria-posinset'))).toBeGreaterThan(lugar);
    }
    await expect(itens.last()).toHaveAttribute('aria-posinset', '70');
  });
});

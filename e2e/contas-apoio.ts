// Helpers of the sign-up and password-recovery browser tests.
import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, overlaysPassaram, semOverlay, tela } from './support';
import { PLATAFORMA_INEC, alertaAberto, botaoAlerta } from './fixtures';

export const COPASA = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa' };
/** The tenant list as the entry screen stores it. */
export const PLATAFORMAS = [
  { ...PLATAFORMA_INEC, idFacebook: '418529637104562', versionApiFB: 'v2.8' },
  { ...COPASA, idFacebook: '731904258816377', versionApiFB: 'v2.8' },
];
export const MSG_NENHUMA = 'Nenhum plataforma foi selecionada.';
export const SEM_CONEXAO = 'Você está sem conexão com a internet. Verifique-a e tente novamente!';

export const login = (page: Page) => tela(page, 'page-login');

/** How each kind of toast shows: its display time and its close button. */
export const TIPOS_TOAST = {
  simples: { duracao: 3000, botao: '' },
  informacao: { duracao: 5000, botao: '' },
  aviso: { duracao: 7000, botao: '' },
  sucesso: { duracao: 4000, botao: '' },
  fechavel: { duracao: 3000, botao: 'OK' },
} as const;
export type TipoToast = keyof typeof TIPOS_TOAST;

export interface ToastVisto {
  texto: string;
  duracao: number;
  botao: string;
}

/** Records every toast the app presents, with its text as drawn, its time and its buttons. */
export async function registrarToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: ToastVisto[] };
    w.__toasts = [];
    document.addEventListener('ionToastDidPresent', (e) => {
      const el = e.target as HTMLElement & { duration: number; buttons?: (string | { text?: string })[] };
      w.__toasts.push({
        texto: el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
        duracao: el.duration,
        botao: (el.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? ''))).join(','),
      });
    });
  });
}

export const toastsVistos = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: ToastVisto[] }).__toasts.slice());

export async function esquecerToasts(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __toasts: ToastVisto[] }).__toasts = [];
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  });
}

/** Waits for exactly these toasts, in order, each of its kind. */
export async function esperarToasts(page: Page, esperados: [texto: string, tipo: TipoToast][]) {
  await expect
    .poll(() => toastsVistos(page))
    .toEqual(esperados.map(([texto, tipo]) => ({ texto, ...TIPOS_TOAST[tipo] })));
}

/** The sign-in screen as the only screen, with the tenant list stored by the entry screen. */
export async function abrirLogin(page: Page, store: Record<string, unknown> = { plataformas: PLATAFORMAS }) {
  await registrarToasts(page);
  await abrirApp(page, { caminho: '/login', store });
  await expect(login(page)).toBeVisible();
  // The screen shows and closes its overlay as it opens, possibly after the form already shows.
  await overlaysPassaram(page, ['Logando...']);
}

/** The sign-in screen with inec chosen, then "Esqueceu a senha?": the recovery options on top. */
export async function abrirOpcoesRecuperacao(page: Page): Promise<Locator> {
  await abrirLogin(page);
  await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
  await login(page).locator('.btn-esqueceu').click();
  const opcoes = tela(page, 'page-rec-senha-options');
  await expect(opcoes).toBeVisible();
  await semOverlay(page);
  return opcoes;
}

export async function escolherNoSelect(page: Page, select: Locator, nome: string) {
  await select.click();
  const opcoes = page.locator('ion-popover ion-select-popover');
  await expect(opcoes).toBeVisible();
  await opcoes.locator('ion-radio', { hasText: nome }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The text an ion-select shows: its value's label, or its placeholder. */
export const textoSelect = (select: Locator) =>
  select.evaluate((el) => el.shadowRoot?.querySelector('.select-text, .select-placeholder')?.textContent?.trim() ?? '');

/** The open tenant question: its title and its radio labels. */
export async function perguntaPlataforma(page: Page) {
  const alerta = alertaAberto(page);
  await expect(alerta).toBeVisible();
  return {
    titulo: (await alerta.locator('.alert-title').textContent()) ?? '',
    opcoes: await alerta.locator('.alert-radio-label').allTextContents(),
  };
}

/** Answers the tenant question: "Ok" on this tenant (or on none), or "Cancelar". */
export async function responderPlataforma(page: Page, escolha: string | null, botao: 'Ok' | 'Cancelar' = 'Ok') {
  const alerta = alertaAberto(page);
  await expect(alerta).toBeVisible();
  if (escolha) await alerta.locator('button.alert-radio-button', { hasText: escolha }).click();
  await botaoAlerta(page, botao).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The message lines under a field, as shown. */
export const linhas = (campo: Locator) => campo.locator('div').allTextContents();

export async function ocioso(page: Page) {
  await semOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Every key the store holds, with its text. */
export const store = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)]),
    ),
  );

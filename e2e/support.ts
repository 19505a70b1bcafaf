import { test as base, expect, Page, Locator, APIRequestContext, request } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const PORTA_SERVICO = Number(process.env.SERVICE_PORT ?? 8787);
export const DOMINIO = `localhost:${PORTA_SERVICO}`;
export const CONTROLE = `http://127.0.0.1:${PORTA_SERVICO}/__control`;

export interface RequisicaoRegistrada {
  time: string;
  tenant: string;
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  body: any;
}

export type Falha = { endpoint: string; tenant?: string; kind: 'hang' | 'status500' | 'empty' | 'notjson' | 'null'; times?: number };

/** The local tenant service's control API. */
export class Servico {
  constructor(private readonly api: APIRequestContext) {}
  async reset() {
    expect((await this.api.post(`${CONTROLE}/reset`)).ok()).toBe(true);
    await this.limparLog();
  }
  async falha(f: Falha) {
    expect((await this.api.post(`${CONTROLE}/fault`, { data: f })).ok()).toBe(true);
  }
  async estado(dados: unknown) {
    expect((await this.api.post(`${CONTROLE}/state`, { data: dados })).ok()).toBe(true);
  }
  async requisicoes(endpoint?: string): Promise<RequisicaoRegistrada[]> {
    const todas = (await (await this.api.get(`${CONTROLE}/requests`)).json()) as RequisicaoRegistrada[];
    return endpoint ? todas.filter((r) => r.endpoint === endpoint) : todas;
  }
  async limparLog() {
    await this.api.delete(`${CONTROLE}/requests`);
  }
  /** The service's current data, to change a seed record and post it back. */
  async lerEstado(): Promise<any> {
    return (await this.api.get(`${CONTROLE}/state`)).json();
  }
}

export interface OpcoesApp {
  /** Values written to the device store before the app starts (JSON-encoded here). */
  store?: Record<string, unknown>;
  /** Raw texts written to the device store as they are. */
  storeBruto?: Record<string, string>;
  caminho?: string;
  /** Keep the platform-ready signal until `releaseReady()`. */
  segurarPronto?: boolean;
  animacoes?: boolean;
}

/** Loads the app with a prepared store and the device simulator. */
export async function abrirApp(page: Page, opcoes: OpcoesApp = {}) {
  const store: Record<string, string> = { ...(opcoes.storeBruto ?? {}) };
  for (const [k, v] of Object.entries(opcoes.store ?? {})) store[k] = JSON.stringify(v);
  await page.addInitScript(
    ({ dominio, store, segurar, animacoes }) => {
      (window as any).__DOMINIO_SERVICO__ = dominio;
      (window as any).__SEM_ANIMACAO__ = !animacoes;
      if (segurar) (window as any).__holdPlatformReady = true;
      // Only the first load of a test seeds the store; a reload keeps what the app wrote.
      if (!sessionStorage.getItem('__semeado')) {
        sessionStorage.setItem('__semeado', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(store)) localStorage.setItem('CapacitorStorage.' + k, v);
      }
    },
    { dominio: DOMINIO, store, segurar: !!opcoes.segurarPronto, animacoes: !!opcoes.animacoes },
  );
  await page.goto(opcoes.caminho ?? '/');
}

/** Calls into window.deviceSimulator. */
export function sim<T = unknown>(page: Page, expressao: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.deviceSimulator; return ${expressao}; })()`) as Promise<T>;
}

export async function pressionarVoltar(page: Page) {
  await sim(page, 's.backButton()');
}

/** The screen on top of the stack, by its selector. */
export function tela(page: Page, seletor: string): Locator {
  return page.locator(`${seletor}:not(.ion-page-hidden)`).last();
}

/** Reads a key of the device store as the app wrote it (null when missing). */
export async function lerStore(page: Page, chave: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), chave);
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** Text of every toast shown so far that is still in the page. */
export async function textosToast(page: Page): Promise<string[]> {
  return page.$$eval('ion-toast', (els) =>
    els.map((e) => (e.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim()),
  );
}

export async function esperarToast(page: Page, texto: string) {
  await expect
    .poll(() => textosToast(page), { message: `toast "${texto}"` })
    .toContain(texto);
}

/** For messages that end in a varying detail: a toast holding `trecho`. */
export async function esperarToastCom(page: Page, trecho: string) {
  await expect
    .poll(async () => (await textosToast(page)).join('|'), { message: `toast with "${trecho}"` })
    .toContain(trecho);
}

/** Takes every toast out at once, without waiting for them to leave. */
export async function removerToasts(page: Page) {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t: any) => t.remove()));
}

export async function semOverlay(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function foto(page: Page, nome: string) {
  mkdirSync('test-results/telas', { recursive: true });
  await page.screenshot({ path: `test-results/telas/${nome}.png`, animations: 'disabled' });
}

export const test = base.extend<{ servico: Servico }>({
  servico: async ({}, use) => {
    const api = await request.newContext();
    const servico = new Servico(api);
    await servico.reset();
    await use(servico);
    await api.dispose();
  },
});

export { expect };

/** Screens on the navigation stack, bottom first (light DOM only; CSS locators would pierce ion-nav's shadow root). */
export function pilha(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(document.querySelector('ion-nav')?.children ?? [])].map((c) => c.tagName.toLowerCase()));
}

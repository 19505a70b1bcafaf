import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, origem, pilha, semOverlay, tela, type Falha } from './support';

export const NBSP = '\u00a0';
/** Markup that sets window.__xss if the app ever runs it. */
export const XSS = '<img src=x onerror="window.__xss=1">';

export const MSG_OFFLINE = 'Você está sem conexão com a internet. Verifique-a e tente novamente!';
export const MSG_SEM_LOCAL = 'A localização desse evento não foi especificada pelo administrador do evento.';
export const MSG_SAIR = 'Clique mais uma vez pra sair do aplicativo.';
export const MSG_CONFIRMAR = 'Deseja realmente efetuar sua inscrição neste evento?';

export const KINDS: Falha['kind'][] = ['hang', 'status500', 'empty', 'notjson', 'null'];
/** How the app words each fault, with the HTTP status where the answer had one. */
export const DESCRICAO_FALHA: Record<Falha['kind'], string> = {
  hang: 'Tempo esgotado após 30000 ms',
  status500: 'O serviço recusou a requisição (HTTP 500)',
  empty: 'Resposta vazia do serviço (HTTP 200)',
  notjson: 'Resposta inválida do serviço (HTTP 200)',
  null: 'Resposta inválida do serviço',
};

/** The tenant as the tenant list names it. */
export const PLATAFORMA_INEC = { nome: 'Instituto Nordeste de Eventos Científicos', url_plataforma: 'inec' };
/** The tenant as a signed-in user's store holds it. */
export const INEC = { ...PLATAFORMA_INEC, idFacebook: '418529637104562', versionApiFB: 'v2.8' };

// Seed accounts as the sign-in answer carries them (no password); the photo address is completed by `contaDe`.
const CONTAS = {
  ana: {
    id: '1001', info: '', login: true, nome: 'Ana Beatriz Souza', sexo: 'F', email: 'ana.souza@exemplo.com.br',
    rg: '7654321', cpf: '52998224725', endereco: 'Rua da Aurora, 325', bairro: 'Boa Vista', cep: '50050-000',
    cidade: 'Recife', uf: 'PE', foto: '/fotos/ana.jpg', ies: 'Universidade Federal de Pernambuco',
    celular: '(81) 99876-5432', data_cad: '2024-03-12 10:15:00', ultm_acesso: '2026-12-20 18:42:10', tipo: 'nl', avisos: 12,
  },
  maria: {
    id: '1002', info: '', login: true, nome: 'Maria da Silva', sexo: 'F', email: 'maria.silva@exemplo.com.br',
    rg: '2003004005', cpf: '', endereco: 'Avenida Santos Dumont, 1500', bairro: 'Aldeota', cep: '60150-160',
    cidade: 'Fortaleza', uf: 'CE', foto: '/fotos/av.png', ies: 'Universidade Estadual do Ceará',
    celular: '(85) 98765-4321', data_cad: '2025-08-01 09:00:00', ultm_acesso: '2026-11-30 21:05:44', tipo: 'nl', avisos: 0,
  },
  rafael: {
    id: '1003', info: '', login: true, nome: 'Rafael Costa Mendes', sexo: 'M', email: 'rafael.costa@exemplo.com.br',
    rg: '3456789', cpf: '39053344705', endereco: 'Rua Silvino Lopes, 410', bairro: 'Tambaú', cep: '58039-190',
    cidade: 'João Pessoa', uf: 'PB', foto: '/fotos/rafael.jpg', ies: 'Universidade Federal da Paraíba',
    celular: '(83) 99911-2233', data_cad: '2025-02-17 14:30:00', ultm_acesso: '2026-12-10 08:12:03', tipo: 'nl', avisos: '3',
  },
};
export type Conta = keyof typeof CONTAS;

/** A seed account as the sign-in answer carries it, its photo on this worker's service. */
export function contaDe(nome: Conta) {
  const c = CONTAS[nome];
  return { ...c, foto: origem('inec') + c.foto };
}

/** As `contaDe`, for a module-level constant: the photo address is read when the test uses it. */
export function contaPreguicosa(nome: Conta) {
  return Object.defineProperty({ ...CONTAS[nome] }, 'foto', {
    get: () => origem('inec') + CONTAS[nome].foto,
    enumerable: true,
  });
}

/** The store of a user who chose to stay signed in: the app starts on the home. */
export function storeLogado(usuario: object, plataformaEvento: object = INEC, extra: Record<string, unknown> = {}) {
  return { manterConexao: true, usuario, plataformaEvento, ...extra };
}

/** Whether the side menu is open, as Ionic tells it. */
export const menuAberto = (page: Page) => page.locator('ion-menu').evaluate((m: any) => m.isOpen());

/** The home's menu button, then the side menu open. */
export async function abrirMenu(page: Page) {
  await home(page).locator('.btn-menu').click();
  await expect.poll(() => menuAberto(page)).toBe(true);
}

/** Signed in as Ana (on `plataforma`), the side menu's row: its screen on top of the home, with no overlay. */
export async function abrirPeloMenu(page: Page, linha: string, seletor: string, plataforma: object = INEC) {
  await abrirApp(page, { store: storeLogado(contaDe('ana'), plataforma) });
  await expect(home(page)).toBeVisible();
  await semOverlay(page);
  await abrirMenu(page);
  await page.locator('user-menu .item-menu', { hasText: new RegExp(`^\\s*${linha}\\s*$`) }).click();
  await expect.poll(() => menuAberto(page)).toBe(false);
  await expect(tela(page, seletor)).toBeVisible();
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', seletor]);
  await semOverlay(page);
}

/** Every picture on the page has loaded, none broken. */
export async function imagensCarregadas(page: Page) {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

/** The overlays of the signed-in home's two lists as it opens (online, with a user and a tenant stored). */
export const OVERLAYS_DA_HOME = ['Carregando Eventos...', 'Carregando Inscrições...'];

export function abrirHome(page: Page, qual: Conta = 'ana') {
  return abrirApp(page, { store: storeLogado(contaDe(qual)) });
}

export const entrada = (page: Page) => tela(page, 'page-opc-entrar-app');
export const caixaTermos = (page: Page) => entrada(page).getByRole('checkbox', { name: 'Aceitar termos' });
export const home = (page: Page) => tela(page, 'page-home-usuario');
export const categorias = (page: Page) => tela(page, 'page-categorias-eventos');
export const atividades = (page: Page) => tela(page, 'page-atividades');
export const confirmacao = (page: Page) => tela(page, 'page-confirma-inscricao');
export const cartoesEvento = (page: Page) => home(page).locator('lista-eventos-acd .card-evento');

/** Every alert in the page, one on its way out included. */
export const alerta = (page: Page) => page.locator('ion-alert');
/** Only the alert on screen. */
export const alertaAberto = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
export const botaoAlerta = (page: Page, texto: string) => alertaAberto(page).getByRole('button', { name: texto, exact: true });

/** Ticks the entry screen's terms box and answers the dialog it raises. */
export async function responderTermos(page: Page, resposta: 'Não' | 'Sim, concordo!') {
  await caixaTermos(page).click();
  const dialogo = page.locator('ion-alert.qel-alert');
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('Termos de Uso e Políticas de Privacidade');
  await expect(dialogo).toContainText('Ao clicar em "Sim", você estará concordando com os nossos termos e políticas');
  await dialogo.getByRole('button', { name: resposta, exact: true }).click();
  await expect(dialogo).toHaveCount(0);
}

/** A home event card: by position, or by a text it shows. */
export function cartaoEvento(page: Page, qual: number | string): Locator {
  return typeof qual === 'number' ? cartoesEvento(page).nth(qual) : cartoesEvento(page).filter({ hasText: qual });
}

/** A category card: by its exact name, or (exato: false) by a text anywhere on it. */
export function cardCategoria(page: Page, nome: string, { exato = true } = {}): Locator {
  const cards = categorias(page).locator('.card-categoria');
  return exato
    ? cards.filter({ has: page.locator('.nome-categoria', { hasText: new RegExp(`^${nome}$`) }) })
    : cards.filter({ hasText: nome });
}

export function cardAtividade(page: Page, nome: string): Locator {
  return atividades(page).locator('.card-atividade').filter({ has: page.locator('.nome-atividade', { hasText: nome }) });
}

export interface Ida {
  conta?: Conta;
  /** The home's event card, by position or by a text on it. */
  evento?: number | string;
}

/** The real road: signed in, the home's event card "Inscreva-se". */
export async function abrirCategorias(page: Page, { conta = 'ana', evento = 0 }: Ida = {}) {
  await abrirHome(page, conta);
  await cartaoEvento(page, evento).getByRole('button', { name: 'Inscreva-se' }).click();
  await expect(categorias(page)).toBeVisible();
}

export interface IdaAtividades extends Ida {
  /** false: the category is found by a text on its card rather than by its whole name. */
  exato?: boolean;
  /** Runs on the categories screen, just before the category's "Inscreva-se". */
  antesDeEntrar?: (page: Page) => Promise<void>;
}

/** On from the categories: the category's "Inscreva-se", the activities listed. */
export async function abrirAtividades(page: Page, categoria: string, opcoes: IdaAtividades = {}) {
  await abrirCategorias(page, opcoes);
  const cartao = cardCategoria(page, categoria, opcoes);
  await expect(cartao).toBeVisible();
  await semOverlay(page);
  await opcoes.antesDeEntrar?.(page);
  await cartao.getByRole('button', { name: 'Inscreva-se!' }).click();
  await expect(atividades(page)).toBeVisible();
  await semOverlay(page);
}

/** Taps an activity's choice button (the app may refuse it). */
export async function escolher(page: Page, nome: string) {
  await cardAtividade(page, nome).getByRole('button', { name: /^Escolher / }).click();
  await semOverlay(page);
}

export async function abrirDialogoCupom(page: Page) {
  await atividades(page).getByRole('button', { name: 'Cupom', exact: true }).click();
  await expect(alerta(page)).toBeVisible();
}

export async function usarCupom(page: Page, codigo: string) {
  await abrirDialogoCupom(page);
  await alerta(page).getByRole('textbox', { name: 'Usar cupom de desconto.' }).fill(codigo);
  await alerta(page).getByRole('button', { name: 'Usar' }).click();
  await expect(alerta(page)).toHaveCount(0);
  await semOverlay(page);
}

/** "Prosseguir": the confirmation on top, the activities kept under it. */
export async function prosseguir(page: Page) {
  await atividades(page).getByRole('button', { name: 'Prosseguir' }).click();
  await expect(confirmacao(page)).toBeVisible();
  await expect(page.locator('page-atividades.ion-page-hidden')).toHaveCount(1);
  await semOverlay(page);
}

/** The confirmation's "Concluir", then "Sim" to its question. */
export async function concluirESim(page: Page) {
  await confirmacao(page).getByRole('button', { name: 'Concluir' }).click();
  await expect(alertaAberto(page).locator('.alert-message')).toHaveText(MSG_CONFIRMAR);
  await botaoAlerta(page, 'Sim').click();
}

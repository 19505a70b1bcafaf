// Helpers of the profile and profile-editing browser tests.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirApp, expect, origem, pilha, semOverlay, tela } from './support';
import { abrirMenu, contaPreguicosa, home, storeLogado } from './fixtures';

export const perfil = (page: Page) => tela(page, 'page-perfil');
export const edicao = (page: Page) => tela(page, 'page-edt-perfil');
export const visor = (page: Page) => page.locator('ion-modal app-photo-viewer');

export const FOTO_APP = 'assets/imgs/user_male.png';

/** Seed accounts the profile cases need, as a sign-in answers them. */
export const CARLA = {
  id: '1007', info: '', login: true, nome: 'Carla Menezes Rocha', sexo: '', email: 'carla.menezes@exemplo.com.br',
  rg: '5566778', cpf: null, endereco: 'Rua do Amparo, 88', bairro: 'Carmo', cep: '53020-190', cidade: 'Olinda', uf: null,
  get foto() {
    return `${origem('inec')}/fotos/carla.jpg`;
  },
  ies: 'Universidade Católica de Pernambuco', celular: '(81) 98123-4567',
  data_cad: '2026-06-14 08:05:00', ultm_acesso: '2026-12-18 20:31:09', tipo: 'nl', avisos: 0,
};
export const PEDRO = {
  id: '1004', info: '', login: true, nome: 'Pedro Henrique Alves', sexo: null, email: 'pedro.alves@exemplo.com.br',
  rg: '', cpf: '71460238001', endereco: null, bairro: null, cep: null, cidade: null, uf: null,
  get foto() {
    return `${origem('inec')}/fotos/pedro.jpg`;
  },
  ies: '', celular: '', data_cad: '2026-10-05 16:20:00', ultm_acesso: null,
  tipo: 'nl', avisos: 0,
};
export const ANA = contaPreguicosa('ana');
export const MARIA = contaPreguicosa('maria');

const foto = (nome: string) => readFileSync(join(__dirname, '../local-service/public/fotos', nome)).toString('base64');
/** A JPEG the camera may hand back (bare base64, as the plugin does). */
export const JPEG_LUCAS = foto('lucas.jpg');
/** Not a JPEG: the service refuses it. */
export const PNG_PADRAO = foto('av.png');
/** A JPEG start and filler, over the service's 512 KB limit. */
export const JPEG_GRANDE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600 * 1024, 7)]).toString('base64');

export interface OpcoesPerfil {
  clock?: boolean;
  /** Runs once the app is loaded, before the profile opens. */
  antes?: (page: Page) => Promise<void>;
}

/** Signed in, the side menu's "Perfil" row: the profile over the home. */
export async function abrirPerfil(page: Page, usuario: object = ANA, opcoes: OpcoesPerfil = {}) {
  if (opcoes.clock) await page.clock.install();
  await abrirApp(page, { store: storeLogado(usuario) });
  await expect(home(page)).toBeVisible();
  await opcoes.antes?.(page);
  await abrirMenu(page);
  await page.locator('user-menu .item-menu', { hasText: 'Perfil' }).click();
  await expect(perfil(page)).toBeVisible();
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-perfil']);
}

/** The value an ion-select holds. */
export function valorSelect(page: Page, campo: string) {
  return edicao(page).locator(`${campo} ion-select`).evaluate((e: any) => e.value);
}

/** From the profile, the edit button: the editor on top, its state and city lists in. */
export async function abrirEdicao(page: Page, usuario: Record<string, unknown> = ANA, opcoes: OpcoesPerfil = {}) {
  await abrirPerfil(page, usuario, opcoes);
  await perfil(page).locator('.btn-editar').click();
  await expect(edicao(page)).toBeVisible();
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
  if (usuario.uf) await expect.poll(() => valorSelect(page, '.campo-uf')).toBe(usuario.uf);
  if (usuario.uf && usuario.cidade) await expect.poll(() => valorSelect(page, '.campo-cidade')).toBe(usuario.cidade);
  await semOverlay(page);
}

export interface ToastVisto {
  texto: string;
  duracao: number;
  fechavel: boolean;
}

/** Every toast still in the page: its text, display time and whether it has the "OK" button. */
export function toastsVistos(page: Page): Promise<ToastVisto[]> {
  return page.$$eval('ion-toast', (els) =>
    els.map((e: any) => ({
      texto: (e.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim(),
      duracao: e.duration,
      fechavel: (e.buttons ?? []).some((b: any) => b.text === 'OK'),
    })),
  );
}

/** Waits for a toast of that text and kind. */
export async function esperarToastDe(page: Page, texto: string, kind: 'aviso' | 'fechavel') {
  const esperado: ToastVisto =
    kind === 'aviso' ? { texto, duracao: 7000, fechavel: false } : { texto, duracao: 3000, fechavel: true };
  await expect.poll(() => toastsVistos(page), { message: `toast "${texto}"` }).toContainEqual(esperado);
}

/** Nothing left over the screen: no overlay, no spinner, no alert, no action sheet. */
export async function nadaPorCima(page: Page) {
  await semOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
}

/** Reads the stored user as the app wrote it. */
export async function usuarioGuardado(page: Page): Promise<any> {
  const texto = await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'));
  return texto === null ? null : JSON.parse(texto);
}

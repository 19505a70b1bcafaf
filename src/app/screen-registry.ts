/*
 * Ties screen names to URL segments and to the imports that load their code. `SCREENS` holds the
 * screens a path can reach, `TELAS_SEM_SEGMENTO` those opened by name alone, and `telaDoCaminho`
 * turns a path into a row of the first table. Looking a row up loads nothing; the screen's code is
 * fetched when the row's `load` is called. A name added to the union also needs an entry in
 * `ParametrosTela`, which is indexed by these names, or `codificarParametros` stops compiling.
 */
import type { Type } from '@angular/core';

/** Every screen name the app knows; a name without a row is not built yet. */
export type NomeTela =
  | 'EdtPerfilPage'
  | 'PerfilPage'
  | 'PopoverMenuUsuarioPage'
  | 'HomeUsuarioPage'
  | 'CadastroPage'
  | 'RecSenhaSmsPage'
  | 'RecSenhaOptionsPage'
  | 'LoginPage'
  | 'PopoverMenuVisitantePage'
  | 'HomeVisitantePage'
  | 'TermosUsoPoliticaPage'
  | 'OpcEntrarAppPage'
  | 'ModalEdtPerfilPage'
  | 'ConfirmaInscricaoPage'
  | 'AtividadesPage'
  | 'CategoriasEventosPage'
  | 'ComprovantesPage'
  | 'ConfiguracoesPage'
  | 'InscrevaSePage'
  | 'ModalDetailsInscricoesPage'
  | 'ModalGerarComprovantePage'
  | 'ParticipacoesPage'
  | 'TutorialPage';

/**
 * One screen and the way to load it. `segment` is compared whole with the last piece of a path, so
 * it must hold no slash, and it must be unique, because the lookup returns the first match. The
 * registry spec also expects the component's selector to be `page-` followed by this segment.
 */
export interface LinhaTela {
  name: NomeTela;
  segment: string;
  /** Loads the screen's own chunk. */
  load: () => Promise<Type<unknown>>;
}

/**
 * The order of the rows does not matter while segments differ. Adding a screen takes its name in
 * `NomeTela`, its parameters in `ParametrosTela` and a row here.
 */
export const SCREENS: readonly LinhaTela[] = [
  {
    name: 'PopoverMenuUsuarioPage',
    segment: 'popover-menu-usuario',
    // The import path stays a literal so the bundler can find the page and split it into its own
    // chunk. The module system keeps a loaded module, so a second call resolves to the same class.
    load: () => import('../pages/popover-menu-usuario/popover-menu-usuario.page').then((m) => m.PopoverMenuUsuarioPage),
  },
  {
    name: 'HomeUsuarioPage',
    segment: 'home-usuario',
    load: () => import('../pages/home-usuario/home-usuario.page').then((m) => m.HomeUsuarioPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'PopoverMenuVisitantePage',
    segment: 'popover-menu-visitante',
    load: () =>
      import('../pages/popover-menu-visitante/popover-menu-visitante.page').then((m) => m.PopoverMenuVisitantePage),
  },
  {
    name: 'HomeVisitantePage',
    segment: 'home-visitante',
    load: () => import('../pages/home-visitante/home-visitante.page').then((m) => m.HomeVisitantePage),
  },
  {
    name: 'CadastroPage',
    segment: 'cadastro',
    load: () => import('../pages/cadastro/cadastro.page').then((m) => m.CadastroPage),
  },
  {
    name: 'RecSenhaSmsPage',
    segment: 'rec-senha-sms',
    load: () => import('../pages/rec-senha-sms/rec-senha-sms.page').then((m) => m.RecSenhaSmsPage),
  },
  {
    name: 'RecSenhaOptionsPage',
    segment: 'rec-senha-options',
    load: () => import('../pages/rec-senha-options/rec-senha-options.page').then((m) => m.RecSenhaOptionsPage),
  },
  {
    name: 'TermosUsoPoliticaPage',
    segment: 'termos-uso-politica',
    load: () => import('../pages/termos-uso-politica/termos-uso-politica.page').then((m) => m.TermosUsoPoliticaPage),
  },
  {
    name: 'OpcEntrarAppPage',
    segment: 'opc-entrar-app',
    load: () => import('../pages/opc-entrar-app/opc-entrar-app.page').then((m) => m.OpcEntrarAppPage),
  },
  {
    name: 'PerfilPage',
    segment: 'perfil',
    load: () => import('../pages/perfil/perfil.page').then((m) => m.PerfilPage),
  },
  {
    name: 'EdtPerfilPage',
    segment: 'edt-perfil',
    load: () => import('../pages/edt-perfil/edt-perfil.page').then((m) => m.EdtPerfilPage),
  },
  {
    name: 'ModalEdtPerfilPage',
    segment: 'modal-edt-perfil',
    load: () => import('../pages/modal-edt-perfil/modal-edt-perfil.page').then((m) => m.ModalEdtPerfilPage),
  },
  {
    name: 'ConfirmaInscricaoPage',
    segment: 'confirma-inscricao',
    load: () => import('../pages/confirma-inscricao/confirma-inscricao.page').then((m) => m.ConfirmaInscricaoPage),
  },
  {
    name: 'AtividadesPage',
    segment: 'atividades',
    load: () => import('../pages/atividades/atividades.page').then((m) => m.AtividadesPage),
  },
  {
    name: 'CategoriasEventosPage',
    segment: 'categorias-eventos',
    load: () => import('../pages/categorias-eventos/categorias-eventos.page').then((m) => m.CategoriasEventosPage),
  },
  {
    name: 'ComprovantesPage',
    segment: 'comprovantes',
    load: () => import('../pages/comprovantes/comprovantes.page').then((m) => m.ComprovantesPage),
  },
  {
    name: 'ConfiguracoesPage',
    segment: 'configuracoes',
    load: () => import('../pages/configuracoes/configuracoes.page').then((m) => m.ConfiguracoesPage),
  },
  {
    name: 'InscrevaSePage',
    segment: 'inscreva-se',
    load: () => import('../pages/inscreva-se/inscreva-se.page').then((m) => m.InscrevaSePage),
  },
  {
    name: 'ModalDetailsInscricoesPage',
    segment: 'modal-details-inscricoes',
    load: () =>
      import('../pages/modal-details-inscricoes/modal-details-inscricoes.page').then((m) => m.ModalDetailsInscricoesPage),
  },
  {
    name: 'ModalGerarComprovantePage',
    segment: 'modal-gerar-comprovante',
    // This screen's parameters are the ones sent as plain values under the same name in
    // `VALORES_SIMPLES`, so it has to read them with `lerValorSimples`, not `lerParametro`.
    load: () =>
      import('../pages/modal-gerar-comprovante/modal-gerar-comprovante.page').then((m) => m.ModalGerarComprovantePage),
  },
  {
    name: 'ParticipacoesPage',
    segment: 'participacoes',
    load: () => import('../pages/participacoes/participacoes.page').then((m) => m.ParticipacoesPage),
  },
];

/** Screens the app registers without a URL segment: no link opens them. */
export const TELAS_SEM_SEGMENTO: readonly Omit<LinhaTela, 'segment'>[] = [
  {
    name: 'TutorialPage',
    // `telaDoCaminho` searches `SCREENS` alone, so '/tutorial' finds nothing. Moving this row
    // there would need a segment and would let a path open the tutorial.
    load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
];

/** The registered screen a URL path names by its last segment, if any. */
export function telaDoCaminho(caminho: string): LinhaTela | undefined {
  // '/app/configuracoes?x=1' is cut at the first ? or # to '/app/configuracoes', and its last
  // piece is 'configuracoes'. The query goes first because '/login/?x=1' shows its trailing slash
  // only after the cut; that slash must then go too, or the last piece would be empty.
  const segmento = caminho.split(/[?#]/)[0].replace(/\/+$/, '').split('/').pop() ?? '';
  // A path such as '/' leaves no segment and names no screen. The match is exact and
  // case-sensitive, and the pieces before the last one are ignored.
  return segmento ? SCREENS.find((s) => s.segment === segmento) : undefined;
}

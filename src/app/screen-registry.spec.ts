/*
 * Holds the registry tables to the real screen classes: it loads the code behind each row and
 * compares the component's selector with the row's segment. It then checks which screen a path
 * resolves to, and that the tutorial can be opened by name but not by path.
 */
import { TestBed } from '@angular/core/testing';
import { reflectComponentType } from '@angular/core';
import { NavService } from '../providers/screen/nav.service';
import { SCREENS, TELAS_SEM_SEGMENTO, telaDoCaminho } from './screen-registry';

describe('screen registry', () => {
  it('every row loads a screen whose selector is named after its segment', async () => {
    for (const linha of SCREENS) {
      const tela = await linha.load();
      // `reflectComponentType` gives null for a class that is not a component, so a wrong import
      // fails the comparison instead of throwing; the row's name in the message tells which one.
      expect(reflectComponentType(tela)?.selector, linha.name).toBe(`page-${linha.segment}`);
    }
    // Each screen's code loads on its own; under a busy suite that takes a while.
  }, 30_000);

  it('the tutorial is registered without a segment: the app opens it by name, no link does', async () => {
    expect(TELAS_SEM_SEGMENTO.map((l) => l.name)).toEqual(['TutorialPage']);
    expect(telaDoCaminho('/tutorial')).toBeUndefined();
    const nav = TestBed.inject(NavService);
    expect(nav.registrada('TutorialPage')).toBe(true);
    expect(reflectComponentType(await nav.carregar('TutorialPage'))?.selector).toBe('page-tutorial');
  });

  // The four paths cover a plain segment, a trailing slash, a leading folder with a query, and a
  // fragment.
  it.each([
    ['/home-visitante', 'HomeVisitantePage'],
    ['/popover-menu-visitante/', 'PopoverMenuVisitantePage'],
    ['/app/configuracoes?x=1', 'ConfiguracoesPage'],
    ['/modal-details-inscricoes#topo', 'ModalDetailsInscricoesPage'],
  ])('%s names %s', (caminho, nome) => {
    expect(telaDoCaminho(caminho)?.name).toBe(nome);
  });
});

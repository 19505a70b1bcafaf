/*
 * Runs the windowed list in a real component and follows its growth frame by frame. The host sits
 * in no ion-content, so no scroll element is found and nothing is measured: every height stays at
 * the 100 px estimate and the view stays at the top.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemJanela, ListaJanela } from './lista-janela';

interface Linha {
  n: number;
}

@Component({
  template: `
    <div [listaJanela]="linhas()" [listaJanelaAltura]="100" #janela="listaJanela">
      <div aria-hidden="true" [style.height.px]="janela.antes()"></div>
      @for (e of janela.entradas(); track e.item) {
        <div class="linha" [itemJanela]="e">{{ e.item.n }}</div>
      }
      <div aria-hidden="true" [style.height.px]="janela.depois()"></div>
    </div>
  `,
  imports: [ListaJanela, ItemJanela],
})
class ListaComponent {
  /**
   * Well above the default minimum of 50, under which the list would be built whole.
   */
  readonly linhas = signal<Linha[]>(Array.from({ length: 200 }, (_, n) => ({ n })));
}

const umQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('ListaJanela', () => {
  it('draws the first visible item alone, then builds one more a frame, the screen first, each telling its place', async () => {
    const f = TestBed.createComponent(ListaComponent);
    const el = f.nativeElement as HTMLElement;
    const construidas = () => {
      f.detectChanges();
      return [...el.querySelectorAll('.linha')].map((l) => Number(l.textContent));
    };
    expect(construidas()).toEqual([0]);
    // A 100 px estimate on a window of innerHeight px: the screen and one more below.
    const tela = Math.ceil((globalThis.innerHeight || 800) / 100);
    const vistos: number[][] = [];
    // Enough frames to finish: on an 800 px window the target is 16 items, reached after 15
    // frames, and the loop runs 24.
    for (let i = 0; i < 3 * tela; i++) {
      await umQuadro();
      vistos.push(construidas());
    }
    // One item is there before the first frame, so entry 0 may hold two at most.
    for (const [i, v] of vistos.entries()) expect(v.length).toBeLessThanOrEqual(i + 2);
    expect(vistos.at(-1)!.length).toBeGreaterThan(tela);
    expect(vistos.at(-1)!.length).toBeLessThan(200);
    const itens = [...el.querySelectorAll('.linha')];
    expect(itens.map((l) => [l.getAttribute('role'), l.getAttribute('aria-setsize'), l.getAttribute('aria-posinset')])).toEqual(
      itens.map((_, i) => ['listitem', '200', String(i + 1)]),
    );
  });
});

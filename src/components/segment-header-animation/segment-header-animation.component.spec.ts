/*
 * Checks that the header's height follows the scroll offset and is changed only when the frame's
 * write phase runs. A fake scroll area delivers offsets to the component, and a fake
 * `DomController` queues the writes so that the test decides when each one happens. The host
 * component supplies both inputs and some projected content.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';
import { AreaRolagem, SegmentHeaderAnimationComponent, alturaCabecalho } from './segment-header-animation.component';

/** A scroll area whose events the test sends. */
function areaDeTeste() {
  const ouvintes = new Set<(e: { detail: { scrollTop: number } }) => void>();
  const area: AreaRolagem = {
    ionScroll: {
      subscribe(ouvinte) {
        ouvintes.add(ouvinte);
        // Really removes the listener, so the size of `ouvintes` shows at the end whether the
        // component let go of its subscription.
        return { unsubscribe: () => void ouvintes.delete(ouvinte) };
      },
    },
  };
  return { area, rolar: (scrollTop: number) => ouvintes.forEach((o) => o({ detail: { scrollTop } })), ouvintes };
}

@Component({
  imports: [SegmentHeaderAnimationComponent],
  template: `<segment-header-animation [scrollArea]="area" [headerHeight]="altura()"><p>Cabeçalho</p></segment-header-animation>`,
})
class AnfitriaoComponent {
  /**
   * A plain field, not a signal: it has to be set before the first change detection, because the
   * component reads `scrollArea` once, in `ngAfterViewInit`.
   */
  area: AreaRolagem | null = null;
  readonly altura = signal(120);
}

describe('SegmentHeaderAnimationComponent', () => {
  it.each([
    [0, 120],
    [50, 70],
    [120, 0],
    [200, 0],
    [30, 90],
  ])('with 120 pixels, offset %i gives %i', (offset, altura) => {
    expect(alturaCabecalho(120, offset)).toBe(altura);
  });

  it('follows the scroll both ways, each height written in the write phase and not from the handler', async () => {
    const escritas: (() => void)[] = [];
    // `write` only stores the callback. A fake that ran it at once could not tell a batched write
    // from one made inside the scroll handler.
    TestBed.configureTestingModule({
      providers: [{ provide: DomController, useValue: { write: (cb: () => void) => escritas.push(cb), read: () => undefined } }],
    });
    const { area, rolar, ouvintes } = areaDeTeste();
    const fixture = TestBed.createComponent(AnfitriaoComponent);
    fixture.componentInstance.area = area;
    await fixture.whenStable();
    const bloco: HTMLElement = fixture.nativeElement.querySelector('segment-header-animation');
    expect(bloco.style.height).toBe('120px');
    expect(bloco.textContent).toContain('Cabeçalho');

    const vistas: string[] = [];
    for (const offset of [0, 50, 200, 30]) {
      // One queued task per event: the previous one was taken out by `shift`, so the length is 1
      // each time round.
      rolar(offset);
      // Nothing moves until the frame's write phase runs the task.
      expect(escritas).toHaveLength(1);
      const antes = bloco.style.height;
      escritas.shift()!();
      vistas.push(`${antes}->${bloco.style.height}`);
    }
    // Offset 200 is beyond the 120 pixels and stops at 0; going back to 30 gives 120 - 30 = 90,
    // worked out from the full height and not from the last one.
    expect(vistas).toEqual(['120px->120px', '120px->70px', '70px->0px', '0px->90px']);

    fixture.destroy();
    // Destroying the component must unsubscribe, or later scrolls would still queue writes to a
    // removed element.
    expect(ouvintes.size).toBe(0);
  });

  // `area` stays null here, so the component sets its initial height and subscribes to nothing.
  it('without a scroll area it only takes its height', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: DomController, useValue: { write: vi.fn() } }] });
    const fixture = TestBed.createComponent(AnfitriaoComponent);
    fixture.componentInstance.altura.set(64);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('segment-header-animation').style.height).toBe('64px');
  });
});

/*
 * Tests the expandable wrapper at two levels: the pure height rule with tables of values, then the
 * component inside a small host whose signals drive its inputs. The second part follows one
 * wrapper element through opening, a late height change and shutting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpandableComponent, alturaExpandivel } from './expandable.component';

@Component({
  imports: [ExpandableComponent],
  template: `<expandable [expanded]="aberto()" [expandHeight]="altura()"><p class="conteudo">Detalhes</p></expandable>`,
})
class AnfitriaoComponent {
  /**
   * Typed as unknown because the component goes by truthiness, not by a strict boolean.
   */
  readonly aberto = signal<unknown>(false);
  readonly altura = signal(180);
}

describe('ExpandableComponent', () => {
  describe('height rule', () => {
    const fechados: unknown[] = [false, 0, '', null, undefined];
    // Pairs each of the five falsy values with each of the three heights, giving 15 cases.
    it.each(fechados.flatMap((e) => [0, 40, 300].map((h) => [e, h] as const)))(
      'collapsed (%j) is 0 whatever the height (%i)',
      (expanded, altura) => expect(alturaExpandivel(expanded, altura)).toBe('0px'),
    );
    // The row with height 0 expects '0px', not null: a fixed height of 0 differs from one not
    // fixed yet.
    it.each<[unknown, number]>([
      [true, 40],
      [1, 300],
      ['sim', 0],
    ])('expanded (%j) is the height fixed at first build (%i px)', (expanded, altura) =>
      expect(alturaExpandivel(expanded, altura)).toBe(`${altura}px`),
    );
    it('expanded before the first build leaves the content its own height', () => {
      expect(alturaExpandivel(true, null)).toBeNull();
    });
  });

  it('opens and shuts between 0 and the height over 0.2 s linearly; a later height is not applied', async () => {
    const fixture = TestBed.createComponent(AnfitriaoComponent);
    await fixture.whenStable();
    const wrapper: HTMLElement = fixture.nativeElement.querySelector('.expand-wrapper');
    expect(wrapper.querySelector('.conteudo')?.textContent).toBe('Detalhes');
    expect(wrapper.style.transition).toBe('height 0.2s linear');
    expect(wrapper.style.height).toBe('0px');

    fixture.componentInstance.aberto.set(true);
    await fixture.whenStable();
    expect(wrapper.style.height).toBe('180px');

    fixture.componentInstance.altura.set(400);
    await fixture.whenStable();
    // `ngAfterViewInit` stored 180 once, so the new input value of 400 never reaches the style.
    expect(wrapper.style.height).toBe('180px');

    // Shuts with 0 instead of false, so the falsy rule is checked through the binding too.
    fixture.componentInstance.aberto.set(0);
    await fixture.whenStable();
    expect(wrapper.style.height).toBe('0px');
  });
});

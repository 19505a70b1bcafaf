/*
 * Runs the bar component against a real FiltroPagasGratuitas; only the overlay runner is faked.
 * criar builds both around the shared list and the recording arrays, which beforeEach resets, and
 * tocar replays a tap as the radio group leaves it. Tests then compare three things: the lists
 * shown, the filter's own mark and the value left on the group.
 */
import { TestBed } from '@angular/core/testing';
import type { AcoesTela } from '../../providers/screen/acoes-tela';
import { FiltroPagasGratuitas } from './filtro-pagas-gratuitas';
import { FiltroPagasGratuitasComponent } from './filtro-pagas-gratuitas.component';

interface Item {
  nome: string;
  gratis: boolean;
}

const PAGO: Item = { nome: 'pago', gratis: false };
const GRATIS: Item = { nome: 'grátis', gratis: true };

describe('FiltroPagasGratuitasComponent', () => {
  let overlays: { texto: string; marcaDoGrupo: unknown }[];
  let mostradas: Item[][];
  let todas: Item[] | null;
  // A function, since the group element exists only after criar has rendered the bar, while the
  // fake overlay reads it later, when a filter runs.
  let grupo: () => { value?: unknown };

  async function criar() {
    const acoes: Pick<AcoesTela, 'comOverlay'> = {
      comOverlay: async (texto, trabalho) => {
        // Samples the group's value before the work starts, so a test can see which mark the user
        // has in front of them while the filter runs.
        overlays.push({ texto, marcaDoGrupo: grupo().value });
        return trabalho();
      },
    };
    const filtro = new FiltroPagasGratuitas<Item>(acoes, {
      overlays: { pagas: 'Pagas...', gratuitas: 'Gratuitas...', todas: 'Todas...' },
      gratuito: (i) => i.gratis,
      // Reads the variable at each call, so a test may replace the list with a shorter one or with
      // null.
      todas: () => todas,
      mostrar: (lista) => mostradas.push(lista),
    });
    const fixture = TestBed.createComponent(FiltroPagasGratuitasComponent);
    // Set before the first detectChanges, because reading a required input that has no value
    // throws.
    fixture.componentRef.setInput('filtro', filtro);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    grupo = () => el.querySelector('ion-radio-group') as unknown as { value?: unknown };
    return { c: fixture.componentInstance, el, filtro };
  }

  /** A tap as the radio group would leave it: marked on the tapped radio before the bar hears it. */
  function tocar(c: FiltroPagasGratuitasComponent, el: HTMLElement, seletor: string) {
    const alvo = el.querySelector(seletor)!;
    // An element without a value attribute, such as the title, leaves 'fora' on the group, a mark
    // that no filter has.
    grupo().value = alvo.getAttribute('value') ?? 'fora';
    return c.tocar({ target: alvo } as unknown as Event, grupo());
  }

  beforeEach(() => {
    overlays = [];
    mostradas = [];
    todas = [PAGO, GRATIS, PAGO];
  });

  it('shows the title and the three radios in order, "Todas" marked', async () => {
    const { el } = await criar();
    expect(el.querySelector('.filtros-titulo')?.textContent).toBe('Filtrar Por:');
    const radios = Array.from(el.querySelectorAll('ion-radio'));
    expect(radios.map((r) => [r.className.split(' ')[0], r.getAttribute('value'), r.textContent])).toEqual([
      ['filtro-pagas', 'pagas', 'Pagas: '],
      ['filtro-gratuitas', 'gratuitas', 'Gratuitas: '],
      ['filtro-todas', 'todas', 'Todas: '],
    ]);
  });

  it('a tap puts the old mark back while the filter runs, then shows the new one', async () => {
    const { c, el, filtro } = await criar();
    await tocar(c, el, '.filtro-gratuitas');
    // The helper had put 'gratuitas' on the group; 'todas' here proves the component restored the
    // old mark before the overlay opened.
    expect(overlays).toEqual([{ texto: 'Gratuitas...', marcaDoGrupo: 'todas' }]);
    expect(mostradas).toEqual([[GRATIS]]);
    expect(filtro.marcado()).toBe('gratuitas');
    expect(grupo().value).toBe('gratuitas');
  });

  it('a filter that finds nothing leaves the mark, on the screen and on the group', async () => {
    todas = [PAGO];
    const { c, el, filtro } = await criar();
    await tocar(c, el, '.filtro-gratuitas');
    // The empty list is still shown, since a list was accepted; only the mark depends on something
    // being found.
    expect(mostradas).toEqual([[]]);
    expect(filtro.marcado()).toBe('todas');
    expect(grupo().value).toBe('todas');
  });

  it('Enter or Space on a focused radio filters as a tap does', async () => {
    const { el, filtro } = await criar();
    el.querySelector('.filtro-pagas')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Dispatching a key returns no promise to await, so the test polls until the mark has moved.
    await vi.waitFor(() => expect(filtro.marcado()).toBe('pagas'));
    expect(mostradas).toEqual([[PAGO, PAGO]]);
    el.querySelector('.filtro-gratuitas')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await vi.waitFor(() => expect(filtro.marcado()).toBe('gratuitas'));
    // The second filter starts from the full list, not from the one on screen: [PAGO, PAGO] holds
    // no free item, yet GRATIS is found.
    expect(mostradas).toEqual([[PAGO, PAGO], [GRATIS]]);
  });

  it('a tap beside the radios runs nothing and keeps the mark', async () => {
    const { c, el } = await criar();
    await tocar(c, el, '.filtros-titulo');
    expect(overlays).toEqual([]);
    // The 'fora' left by the tap is replaced even though no filter runs.
    expect(grupo().value).toBe('todas');
  });

  it('without an accepted list no filter runs, "Todas" included', async () => {
    todas = null;
    const { c, el, filtro } = await criar();
    // These options have no semNenhuma, so filtrar returns on the null list before it opens an
    // overlay, for "Todas" too.
    for (const seletor of ['.filtro-pagas', '.filtro-todas']) await tocar(c, el, seletor);
    expect(overlays).toEqual([]);
    expect(mostradas).toEqual([]);
    expect(filtro.marcado()).toBe('todas');
  });
});

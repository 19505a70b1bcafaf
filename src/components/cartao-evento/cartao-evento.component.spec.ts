/*
 * Renders the event card with well-formed and malformed events and reads the resulting DOM,
 * covering the text fallbacks, the banner fallback and the outputs. The tests share one sample
 * event, which they copy with changes rather than modify, and a helper that returns the card once
 * it has settled.
 */
import { TestBed } from '@angular/core/testing';
import type { Evento } from '../../models/evento';
import { CartaoEventoComponent, SEM_DESCRICAO, descricaoEvento } from './cartao-evento.component';

/**
 * The name and description hold markup on purpose, so the tests can tell text shown literally from
 * text parsed as HTML.
 */
const EVENTO: Evento = {
  id: 1,
  nome: 'Congresso <b>Nordestino</b>',
  descricao: 'Três dias de <i>palestras</i>',
  banner: 'http://inec.x/banners/c.jpg',
  data: '16/09/2027',
  data_f: '18/09/2027',
  url_maps: 'Recife',
};

const icone = (el: HTMLElement) => el.querySelector('.linha-descricao svg')?.getAttribute('data-icone');

describe('CartaoEventoComponent', () => {
  // Takes unknown so that events breaking the Evento type can be passed in. The input is required,
  // so it is set before the first render is awaited.
  async function criar(evento: unknown) {
    const fixture = TestBed.createComponent(CartaoEventoComponent);
    fixture.componentRef.setInput('evento', evento);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // An object has no usable text and falls back like an empty description, while a number is kept:
  // 42 shows as "42".
  it.each<[unknown, string]>([
    ['Sobre o evento', 'Sobre o evento'],
    ['', SEM_DESCRICAO],
    [null, SEM_DESCRICAO],
    [undefined, SEM_DESCRICAO],
    [{ texto: 'x' }, SEM_DESCRICAO],
    [42, '42'],
  ])('description %j shows as %j', (valor, texto) => {
    expect(descricaoEvento(valor)).toBe(texto);
  });

  it('shows the name, dates and banner as text; the description only while open', async () => {
    const { fixture, el } = await criar(EVENTO);
    expect(el.querySelector('.nome-evento')?.textContent?.trim()).toBe('Congresso <b>Nordestino</b>');
    // Literal tags in the text and no b element inside the name together show that the markup was
    // not interpreted.
    expect(el.querySelector('.nome-evento b')).toBeNull();
    expect(el.querySelector('img.banner')?.getAttribute('src')).toBe(EVENTO.banner);
    expect(el.querySelector('.data-inicio')?.textContent).toContain('16/09/2027');
    expect(el.querySelector('.data-termino')?.textContent).toContain('18/09/2027');
    expect(el.querySelector('.descricao')).toBeNull();
    expect(icone(el)).toBe('chevron-down');

    // A new object is needed: a signal input compares by identity, so changing the flag on the
    // same event would not recompute the open state.
    fixture.componentRef.setInput('evento', { ...EVENTO, visibleDescricaoEvento: true });
    await fixture.whenStable();
    expect(el.querySelector('.descricao')?.textContent?.trim()).toBe('Três dias de <i>palestras</i>');
    expect(el.querySelector('.descricao i')).toBeNull();
    expect(icone(el)).toBe('chevron-up');
  });

  it.each<[string, unknown]>([
    ['an address ending in "/"', 'http://inec.x/banners/'],
    ['no address', null],
    ['something else', { src: 'x' }],
  ])('a banner of %s shows the app picture', async (_nome, banner) => {
    const { el } = await criar({ ...EVENTO, banner });
    expect(el.querySelector('img.banner')?.getAttribute('src')).toBe('assets/imgs/banner.png');
  });

  it('hostile fields show as nothing rather than breaking the card', async () => {
    // The description and banner are left out altogether, so this also renders the card with
    // fields undefined.
    const { el } = await criar({ id: 1, nome: { x: 1 }, data: ['a'], data_f: null });
    expect(el.querySelector('.nome-evento')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.data-inicio span')?.textContent?.trim()).toBe('');
  });

  it('each button tells the host, and does nothing else', async () => {
    const { fixture, el } = await criar(EVENTO);
    const vistos: string[] = [];
    const c = fixture.componentInstance;
    c.alternarDescricao.subscribe(() => vistos.push('descricao'));
    c.inscrever.subscribe(() => vistos.push('inscrever'));
    c.local.subscribe(() => vistos.push('local'));
    c.compartilhar.subscribe(() => vistos.push('compartilhar'));
    for (const seletor of ['.linha-descricao', '.btn-inscrever', '.btn-local', '.btn-compartilhar']) {
      (el.querySelector(seletor) as HTMLElement).click();
    }
    // Comparing the whole list proves that each click emitted its own output exactly once and
    // triggered none of the others.
    expect(vistos).toEqual(['descricao', 'inscrever', 'local', 'compartilhar']);
  });
});

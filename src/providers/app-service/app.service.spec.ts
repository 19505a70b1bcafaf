import { TestBed } from '@angular/core/testing';
import { InAppBrowser, InAppBrowserEvent } from '../../platform/device';
import { AppService, MSG_NAVEGADOR_FECHADO, OPCOES_NAVEGADOR } from './app.service';

describe('AppService.abreNavegador', () => {
  let aberto: { url: string; target: string; options: string; mostrado: boolean };
  let ouvintes: Partial<Record<InAppBrowserEvent, (() => void)[]>>;
  let servico: AppService;

  beforeEach(() => {
    ouvintes = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              aberto = { url, target, options, mostrado: false };
              return {
                on: (ev: InAppBrowserEvent, fn: () => void) => (ouvintes[ev] ??= []).push(fn),
                show: () => (aberto.mostrado = true),
                close: () => undefined,
              };
            },
          },
        },
      ],
    });
    servico = TestBed.inject(AppService);
  });

  it.each([
    ['https://www.exemplo.com/a b', 'https://www.exemplo.com/a%20b'],
    ['https://www.exemplo.com/a%20b', 'https://www.exemplo.com/a%2520b'],
    ['https://www.exemplo.com/p?q=1&r=ç#topo', 'https://www.exemplo.com/p?q=1&r=%C3%A7#topo'],
  ])('encodes %s as one whole address', (url, codificada) => {
    servico.abreNavegador(url).catch(() => undefined);
    expect(aberto.url).toBe(codificada);
  });

  it('opens over the app with its options, shows it, and fails only when closed', async () => {
    const resultado = vi.fn();
    const p = servico.abreNavegador('https://www.exemplo.com');
    p.then(resultado, () => undefined);
    expect(aberto.target).toBe('_self');
    expect(aberto.options).toBe(OPCOES_NAVEGADOR);
    expect(OPCOES_NAVEGADOR).toBe('location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes');
    expect(aberto.mostrado).toBe(true);
    ouvintes.loadstart?.forEach((f) => f());
    ouvintes.loaderror?.forEach((f) => f());
    await Promise.resolve();
    expect(resultado).not.toHaveBeenCalled();
    ouvintes.exit?.forEach((f) => f());
    await expect(p).rejects.toThrow(MSG_NAVEGADOR_FECHADO);
  });
});

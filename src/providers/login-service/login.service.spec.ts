import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { GoogleSignIn, InAppBrowser, InAppBrowserEvent } from '../../platform/device';
import { FB_CANCELADO, FB_FALHA, LoginService, lerFragmentoFacebook } from './login.service';

class NavegadorFalso {
  ouvintes: Partial<Record<InAppBrowserEvent, ((e: { url?: string }) => void)[]>> = {};
  fechado = false;
  aberto: { url: string; target: string; options: string } | null = null;
  on(ev: InAppBrowserEvent, fn: (e: { url?: string }) => void) {
    (this.ouvintes[ev] ??= []).push(fn);
  }
  emitir(ev: InAppBrowserEvent, url?: string) {
    for (const fn of this.ouvintes[ev] ?? []) fn({ url });
  }
  show() {}
  close() {
    this.fechado = true;
    this.emitir('exit');
  }
}

describe('Facebook fragment parsing', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['https://cb/callback#access_token=abc&expires_in=3600', { access_token: 'abc', expires_in: '3600' }],
    ['https://cb/callback#access_token=', { access_token: '' }],
    ['https://cb/callback#access_token=a%20b=c', { access_token: 'a%20b' }],
    ['https://cb/callback#x=1&x=2', { x: '2' }],
    ['https://cb/callback#flag', { flag: undefined }],
    ['https://cb/callback', { '': undefined }],
  ])('%s', (url, mapa) => expect(lerFragmentoFacebook(url)).toEqual(mapa));
});

describe('Facebook dialog', () => {
  let nav: NavegadorFalso;
  let servico: LoginService;
  const log = vi.spyOn(console, 'log');

  beforeEach(() => {
    nav = new NavegadorFalso();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              nav.aberto = { url, target, options };
              return nav;
            },
          },
        },
        { provide: GoogleSignIn, useValue: {} },
      ],
    });
    servico = TestBed.inject(LoginService);
    log.mockClear();
  });

  it('opens the dialog without an address bar and with the fixed version', () => {
    servico.openBrowserGetTokenUserFcebook('123456', 'v9.9');
    expect(nav.aberto).toEqual({
      url:
        `https://${environment.facebookWebHost}/v2.0/dialog/oauth?client_id=123456` +
        `&redirect_uri=${environment.facebookCallback}&response_type=token&scope=public_profile,email`,
      target: '_self',
      options: 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes',
    });
  });

  it('completes with the map at the callback, closes the browser and logs nothing of it', async () => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    nav.emitir('loadstart', 'https://m.facebook.com/login');
    nav.emitir('loadstart', `${environment.facebookCallback}#access_token=TOKEN123&state=x`);
    await expect(p).resolves.toEqual({ access_token: 'TOKEN123', state: 'x' });
    expect(nav.fechado).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toContain('TOKEN123');
  });

  it.each([`#expires_in=1`, ''])('fails with the authentication text when the callback lacks a token (%j)', async (frag) => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    nav.emitir('loadstart', environment.facebookCallback + frag);
    await expect(p).rejects.toThrow(FB_FALHA);
  });

  it('fails with the cancel text when closed before the callback', async () => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    nav.emitir('exit');
    await expect(p).rejects.toThrow(FB_CANCELADO);
  });
});

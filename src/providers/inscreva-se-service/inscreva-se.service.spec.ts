import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { InAppBrowser } from '../../platform/device';
import { ServiceRequest } from '../app-service/request';
import { InscrevaSeService } from './inscreva-se.service';

describe('InscrevaSeService', () => {
  let abertos: { url: string; target: string; options: string }[];
  let posts: { tenant: string; endpoint: string; corpo: Record<string, unknown> }[];
  let servico: InscrevaSeService;

  beforeEach(() => {
    abertos = [];
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              abertos.push({ url, target, options });
              return { on: () => undefined, show: () => undefined, close: () => undefined };
            },
          },
        },
        {
          provide: ServiceRequest,
          useValue: {
            post: (tenant: string, endpoint: string, corpo: Record<string, unknown>) => {
              posts.push({ tenant, endpoint, corpo });
              return Promise.resolve({});
            },
          },
        },
      ],
    });
    servico = TestBed.inject(InscrevaSeService);
  });

  it("opens the tenant's /login/ page, URI-encoded, with the browser options", () => {
    servico.abrirWebBrowser('inec').catch(() => undefined);
    expect(abertos).toEqual([
      {
        url: `${environment.esquemaServico}inec.${environment.dominioServico}/login/`,
        target: '_self',
        options: 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes',
      },
    ]);
  });

  it.each(['evil.example/#', 'a.b', '', 'x@evil.example'])('never opens another host for the tenant word %j', async (palavra) => {
    await expect(servico.abrirWebBrowser(palavra)).rejects.toThrow();
    expect(abertos).toEqual([]);
  });

  it('posts the registration with the chosen records nested, the total as its shortest text and no caravan key', () => {
    const atividades = [
      { id: 1, nome: 'A', dataInicio: 'd', horaInicio: '08:00', dataTermino: 'd', horaTermino: '09:00', valor: '0.10', vagas: 3, checked: true },
      { id: 2, nome: 'B', dataInicio: 'd', horaInicio: '09:00', dataTermino: 'd', horaTermino: '10:00', valor: '0.20', vagas: '4', checked: true },
    ];
    servico.confirmarInscricaoEvento('inec', 101, 7, 1001, 'ana@x.com', undefined, atividades, 0.1 + 0.2, 71);
    const [p] = posts;
    expect(p.endpoint).toBe('confirmarInscricao.php');
    expect(JSON.parse(JSON.stringify(p.corpo))).toEqual({
      idEvento: 101,
      idCategoria: 7,
      idUsuario: 1001,
      email_user: 'ana@x.com',
      atividadesJson: atividades,
      valorTotalInsc: '0.30000000000000004',
    });
  });

  it('sends the notices count as a text', async () => {
    // AvisosService shares the request rule; the count is the one value it converts.
    const { AvisosService } = await import('../avisos-service/avisos.service');
    TestBed.inject(AvisosService).resetCountAvisos(1001, 'inec', 12);
    expect(posts.at(-1)).toEqual({ tenant: 'inec', endpoint: 'carregarZerarCountAvisos.php', corpo: { idInsc: 1001, quantidadeAvisos: '12' } });
  });
});

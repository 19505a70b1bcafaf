/**
 * What a page inside the panel tells it: `loadstart` just before it goes to another address (a
 * link, a redirect of its own), `pagina` once it has loaded. Cross-origin pages cannot be watched
 * from outside, so the local service's pages report themselves this way.
 */
export interface AvisoDaPagina {
  navegadorSimulado: 'loadstart' | 'pagina';
  url: string;
}

export function ehAvisoDaPagina(dados: unknown): dados is AvisoDaPagina {
  const d = dados as Partial<AvisoDaPagina> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    (d.navegadorSimulado === 'loadstart' || d.navegadorSimulado === 'pagina') &&
    typeof d.url === 'string'
  );
}

export interface OuvintesPainel {
  /** The page is going to this address. */
  carregando(url: string): void;
  /** The person used the panel's close control. */
  fechar(): void;
}

const ESTILO = `
.navegador-simulado { position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  background: #fff; font-family: system-ui, sans-serif; }
.navegador-simulado .barra { display: flex; align-items: center; gap: 8px; min-height: 44px; padding: 0 8px;
  padding-top: env(safe-area-inset-top); background: #f1f1f1; border-bottom: 1px solid #d0d0d0; }
.navegador-simulado .fechar { border: 0; background: transparent; font-size: 16px; font-weight: 600; color: #1565c0;
  padding: 8px; cursor: pointer; }
.navegador-simulado .endereco { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font-size: 13px; color: #444; }
.navegador-simulado iframe { flex: 1; width: 100%; border: 0; background: #fff; }
`;

let estiloPosto = false;

/**
 * The simulated in-app browser on screen: a full-screen panel over the app with a close control,
 * the address bar when the options ask for it, and the page in a frame.
 */
export class PainelNavegador {
  readonly raiz: HTMLElement;
  private readonly quadro: HTMLIFrameElement;
  private readonly endereco: HTMLElement | null;
  private readonly aoMensagem = (ev: MessageEvent) => {
    if (ev.source !== this.quadro.contentWindow || !ehAvisoDaPagina(ev.data)) return;
    this.ouvintes.carregando(ev.data.url);
  };

  constructor(
    url: string,
    comEndereco: boolean,
    private readonly ouvintes: OuvintesPainel,
  ) {
    if (!estiloPosto) {
      const estilo = document.createElement('style');
      estilo.textContent = ESTILO;
      document.head.appendChild(estilo);
      estiloPosto = true;
    }
    this.raiz = document.createElement('div');
    this.raiz.className = 'navegador-simulado';
    this.raiz.setAttribute('role', 'dialog');
    this.raiz.setAttribute('aria-label', 'Navegador do aplicativo');

    const barra = document.createElement('div');
    barra.className = 'barra';
    const fechar = document.createElement('button');
    fechar.type = 'button';
    fechar.className = 'fechar';
    fechar.textContent = 'Fechar';
    fechar.setAttribute('aria-label', 'Fechar navegador');
    fechar.addEventListener('click', () => this.ouvintes.fechar());
    barra.appendChild(fechar);
    this.endereco = comEndereco ? document.createElement('div') : null;
    if (this.endereco) {
      this.endereco.className = 'endereco';
      barra.appendChild(this.endereco);
    }

    this.quadro = document.createElement('iframe');
    this.quadro.title = 'Página aberta no navegador';
    // The page may run its scripts and post forms, never take over the app's own window.
    this.quadro.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    this.raiz.append(barra, this.quadro);
    window.addEventListener('message', this.aoMensagem);
    this.navegar(url);
    document.body.appendChild(this.raiz);
  }

  navegar(url: string): void {
    if (this.endereco) this.endereco.textContent = url;
    this.quadro.src = url;
  }

  /** The page reported an address of its own: the address bar follows it. */
  mostrarEndereco(url: string): void {
    if (this.endereco) this.endereco.textContent = url;
  }

  remover(): void {
    window.removeEventListener('message', this.aoMensagem);
    this.raiz.remove();
  }
}

/** An option of the in-app browser's option text, e.g. `location` of "location=no,zoom=no". */
export function opcaoNavegador(opcoes: string, nome: string): string | undefined {
  for (const par of opcoes.split(',')) {
    const [chave, valor] = par.split('=');
    if (chave.trim().toLowerCase() === nome) return (valor ?? '').trim().toLowerCase();
  }
  return undefined;
}

import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { DeviceStore } from './device-store';
import { isLooselyTrue } from '../../rules/flags';
import { ehRegistro } from '../../rules/guards';
import type { Usuario } from '../../models/usuario';
import type { Plataforma } from '../../models/plataforma';

/** The stored sign-in, read together: each value is a record or null. */
export interface Sessao {
  usuario: Usuario | null;
  plataforma: Plataforma | null;
  /** Something is stored under "plataformaEvento", but it is not a tenant record. */
  plataformaIlegivel: boolean;
}

/** The stored sign-in read value by value: a read that failed leaves its value null, with its error. */
export interface SessaoPorPartes extends Sessao {
  falhaUsuario: Error | null;
  falhaPlataforma: Error | null;
}

function sessao(u: Usuario | null, p: Plataforma | null): Sessao {
  return {
    usuario: ehRegistro(u) ? u : null,
    plataforma: ehRegistro(p) ? p : null,
    plataformaIlegivel: p !== null && !ehRegistro(p),
  };
}

function comoErro(motivo: unknown): Error {
  return motivo instanceof Error ? motivo : new Error(String(motivo));
}

/** The sign-in store. Also tells the side menu which signed-in user to show. */
@Injectable({ providedIn: 'root' })
export class MyStorageService {
  private readonly store = inject(DeviceStore);

  /** The stored user while its `login` is true; the menu header follows it. */
  readonly usuarioLogado = signal<Usuario | null>(null);

  constructor() {
    console.log('Hello MyStorageService');
  }

  getStatusConectionUser(): Promise<boolean | null> {
    return this.store.get<boolean>('manterConexao');
  }

  getUsuarioLocal(): Promise<Usuario | null> {
    return this.store.get<Usuario>('usuario');
  }

  atualizarUsuarioLocal(usuario: Usuario): Promise<string> {
    return this.gravarUsuario(usuario);
  }

  /** Every write of "usuario" goes through here so the menu header stays current. */
  gravarUsuario(usuario: Usuario | null): Promise<string> {
    const escrita = this.store.set('usuario', usuario);
    escrita.then(() => this.usuarioLogado.set(usuario && isLooselyTrue(usuario.login) ? usuario : null), () => undefined);
    return escrita;
  }

  /**
   * Hands each signed-in user stored from now on to `acao`, for as long as the calling screen lives
   * (call it where `inject` works, as in a constructor): an update answered after its editor left
   * still shows on the screen under it.
   */
  seguirUsuario(acao: (usuario: Usuario) => void): void {
    const antes = this.usuarioLogado();
    effect(() => {
      const usuario = this.usuarioLogado();
      if (usuario && usuario !== antes) untracked(() => acao(usuario));
    });
  }

  getPlataformaEvento(): Promise<Plataforma | null> {
    return this.store.get<Plataforma>('plataformaEvento');
  }

  /**
   * The stored user and tenant. Both reads are issued together, user first, so the store completes
   * them in that order; a failed read fails the whole. With `porPartes`, a failed read only empties
   * its own value and tells why, for a screen that goes on with the other one.
   */
  lerSessao(): Promise<Sessao>;
  lerSessao(opcoes: { porPartes: true }): Promise<SessaoPorPartes>;
  async lerSessao(opcoes?: { porPartes?: boolean }): Promise<Sessao | SessaoPorPartes> {
    const usuario = this.getUsuarioLocal();
    const plataforma = this.getPlataformaEvento();
    if (!opcoes?.porPartes) {
      const [u, p] = await Promise.all([usuario, plataforma]);
      return sessao(u, p);
    }
    const [u, p] = await Promise.allSettled([usuario, plataforma]);
    return {
      ...sessao(u.status === 'fulfilled' ? u.value : null, p.status === 'fulfilled' ? p.value : null),
      falhaUsuario: u.status === 'rejected' ? comoErro(u.reason) : null,
      falhaPlataforma: p.status === 'rejected' ? comoErro(p.reason) : null,
    };
  }

  clear(): Promise<void> {
    return this.store.clear().then(() => this.usuarioLogado.set(null));
  }
}

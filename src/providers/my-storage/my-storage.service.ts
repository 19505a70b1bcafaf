import { Injectable, inject, signal } from '@angular/core';
import { DeviceStore } from './device-store';
import { isLooselyTrue } from '../../rules/flags';
import type { Usuario } from '../../models/usuario';
import type { Plataforma } from '../../models/plataforma';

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

  getPlataformaEvento(): Promise<Plataforma | null> {
    return this.store.get<Plataforma>('plataformaEvento');
  }

  clear(): Promise<void> {
    return this.store.clear().then(() => this.usuarioLogado.set(null));
  }
}

import { Injector, type Type, inject } from '@angular/core';

/**
 * An overlay controller taken from its own import the first time it is needed: each one brings its
 * overlay's component with it, and none of them is needed to show the first screen.
 * Call in an injection context; the answer resolves to the controller the injector provides.
 */
export function controladorTardio<T>(carregar: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controlador: Promise<T> | undefined;
  return () => (controlador ??= carregar().then((tipo) => injector.get(tipo)));
}

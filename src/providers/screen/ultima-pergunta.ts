/**
 * A question a screen asks again before the answer came (the e-mail check, each time the field is
 * left): only the answer to the latest asking counts. An older one that answers later, even after
 * the newer one, never settles, so it can neither overwrite the newer answer nor show anything.
 */
export class UltimaPergunta {
  private vez = 0;

  /**
   * A new asking: from now on, whatever was asked before no longer counts. Ask it as soon as the
   * question is put, before any step that may end it without sending (offline, an empty field),
   * since that too outdates the answer on its way. The returned function passes the request through.
   */
  nova(): <T>(trabalho: Promise<T>) => Promise<T> {
    const minha = ++this.vez;
    return <T>(trabalho: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        trabalho.then(
          (valor) => {
            if (minha === this.vez) resolve(valor);
          },
          (erro: unknown) => {
            if (minha === this.vez) reject(erro instanceof Error ? erro : new Error(String(erro)));
          },
        );
      });
  }
}

/*
 * Checks that only the latest asking may settle, with promises settled by hand so that answers can
 * arrive in any order. An outdated answer stays pending instead of failing, which cannot be
 * awaited, so `assentou` turns "still pending" into a boolean.
 */
import { UltimaPergunta } from './ultima-pergunta';

/** A request the test answers when it likes. */
function pedido<T>() {
  // The executor runs synchronously, so both functions are assigned before `pedido` returns.
  let responder!: (v: T) => void;
  let falhar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => ((responder = res), (falhar = rej)));
  return { promessa, responder, falhar };
}

/** Whether a promise has settled once the pending callbacks ran. */
async function assentou(p: Promise<unknown>): Promise<boolean> {
  let feito = false;
  p.then(
    () => (feito = true),
    () => (feito = true),
  );
  // A timer fires after the queued microtasks, so the `then` steps inside `nova()` have run before
  // `feito` is read.
  await new Promise((r) => setTimeout(r, 0));
  return feito;
}

describe('only the latest asking counts', () => {
  it('an older answer that comes after the newer one never settles', async () => {
    const pergunta = new UltimaPergunta();
    const antiga = pedido<string>();
    const nova = pedido<string>();
    const respostaAntiga = pergunta.nova()(antiga.promessa);
    const respostaNova = pergunta.nova()(nova.promessa);
    nova.responder('desconhecido');
    await expect(respostaNova).resolves.toBe('desconhecido');
    // The older asking holds number 1 while the counter stands at 2, so this answer is dropped.
    antiga.responder('conhecido');
    expect(await assentou(respostaAntiga)).toBe(false);
  });

  it('nor does an older failure', async () => {
    const pergunta = new UltimaPergunta();
    const antiga = pedido<string>();
    const respostaAntiga = pergunta.nova()(antiga.promessa);
    // The returned function goes unused: the call alone raises the counter.
    pergunta.nova();
    antiga.falhar(new Error('caiu'));
    expect(await assentou(respostaAntiga)).toBe(false);
  });

  it('an asking that sent nothing still outdates the one on its way', async () => {
    const pergunta = new UltimaPergunta();
    const antiga = pedido<string>();
    const respostaAntiga = pergunta.nova()(antiga.promessa);
    // Asked again, ended before sending (the field left empty).
    pergunta.nova();
    antiga.responder('conhecido');
    expect(await assentou(respostaAntiga)).toBe(false);
  });

  it('the latest answer and failure pass as they are', async () => {
    const pergunta = new UltimaPergunta();
    await expect(pergunta.nova()(Promise.resolve(7))).resolves.toBe(7);
    const erro = new Error('fora');
    // An Error instance passes through unwrapped, hence the identity check.
    await expect(pergunta.nova()(Promise.reject(erro))).rejects.toBe(erro);
  });
});

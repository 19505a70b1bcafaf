/*
 * Checks that JSON text is parsed and everything else is refused.
 */
import { lerRespostaDupla } from './respostas';

describe('double-encoded answers', () => {
  it('parses the inner document of a JSON text', () => {
    expect(lerRespostaDupla('{"success":true,"eventos":[]}')).toEqual({ success: true, eventos: [] });
    expect(lerRespostaDupla('null')).toBeNull();
  });

  // JSON.parse alone would accept null and 7, so the type check must come first.
  it.each<[unknown]>([['{nao é json'], [''], [{ success: true }], [null], [7]])('refuses %j', (resposta) => {
    expect(() => lerRespostaDupla(resposta)).toThrow(SyntaxError);
  });

});

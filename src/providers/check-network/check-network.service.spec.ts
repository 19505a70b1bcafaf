/*
 * Runs raw connection types through textoConexao and on into isOnline, a row for each type.
 */
import { isOnline, textoConexao } from './check-network.service';

describe('connection check', () => {
  // '5g' is not in the table and 'toString' is only an inherited key, so both give undefined.
  it.each([
    ['unknown', 'unknown', false],
    ['ethernet', 'ethernet', true],
    ['wifi', 'wifi', true],
    ['2g', 'cell-2G', true],
    ['3g', 'cell-3G', true],
    ['4g', 'cell-4G', true],
    ['cellular', 'cell-generic', true],
    ['none', 'no-network', false],
    ['5g', undefined, true],
    ['toString', undefined, true],
  ])('type %s -> %s (online %s)', (tipo, texto, online) => {
    expect(textoConexao(tipo)).toBe(texto);
    expect(isOnline(textoConexao(tipo))).toBe(online);
  });
});

/*
 * Checks that each drawing icones-entrada exports equals the one ionicons exports under the same
 * name.
 */
import * as icones from 'ionicons/icons';
import * as daEntrada from './icones-entrada';

describe('the entry screen icons', () => {
  it.each(Object.keys(daEntrada))('%s is the drawing ionicons has', (nome) => {
    expect((daEntrada as Record<string, string>)[nome]).toBe((icones as Record<string, string>)[nome]);
  });
});

/*
 * Pins a truth table for the four basic flag tests, then the `readsAsFalse` and `readsAsYes` pair
 * built on them. The same raw value runs through several readers, which shows where they part.
 */
import { isLooselyFalse, isLooselyTrue, isStrictlyTrue, isTruthy, readsAsFalse, readsAsYes } from './flags';

// The text "0" is both loosely false and truthy, and null is neither loosely true nor loosely
// false, so no column can be derived by negating another.
describe('answer flags', () => {
  // value, strictly true, loosely true, loosely false, truthy
  const casos: [unknown, boolean, boolean, boolean, boolean][] = [
    [true, true, true, false, true],
    [false, false, false, true, false],
    [1, false, true, false, true],
    [0, false, false, true, false],
    ['1', false, true, false, true],
    ['1.0', false, true, false, true],
    ['0', false, false, true, true],
    ['', false, false, true, false],
    ['true', false, false, false, true],
    ['abc', false, false, false, true],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
    [2, false, false, false, true],
  ];
  it.each(casos)('%j', (valor, estrito, vTrue, vFalse, truthy) => {
    expect(isStrictlyTrue(valor)).toBe(estrito);
    expect(isLooselyTrue(valor)).toBe(vTrue);
    expect(isLooselyFalse(valor)).toBe(vFalse);
    expect(isTruthy(valor)).toBe(truthy);
  });
});

describe('a "no" however it is written', () => {
  // "não" does not read as false: beyond texts worth 0 and blank ones, only the word "false"
  // counts.
  it.each<[unknown, boolean]>([
    [false, true],
    [0, true],
    ['0', true],
    [' 0.0 ', true],
    ['', true],
    ['false', true],
    [' FALSE ', true],
    ['False', true],
    [true, false],
    ['true', false],
    [1, false],
    ['não', false],
    [null, false],
    [undefined, false],
  ])('%j reads as false: %s', (valor, falso) => {
    expect(readsAsFalse(valor)).toBe(falso);
    // An accepting flag says yes when it is there and says no other way.
    expect(readsAsYes(valor)).toBe(!falso && valor !== null && valor !== undefined);
  });
});

/*
 * Covers the arithmetic and selection rules behind a registration: reading and showing money,
 * clashes between activities, places left, mandatory marks and the running total. Amounts arrive
 * as text, are read as doubles, summed and discounted unrounded, and are rounded only when
 * formatted. The total cases therefore assert both the exact number and its displayed text. The
 * closing tables cover the date text and id matching.
 */
import { calculaValorFinal, conflitaCom, isObrigatoria, mesmoIdInteiro, temConflito, temVagas } from './atividades';
import { dataAtual } from './data';
import { PRECO_INDISPONIVEL, formatNumberToReal, formatarReal, isGratuito, lerValor, textoTotal, valorLegivel } from './money';
import type { Atividade } from '../models/evento';

/**
 * Intl puts a no-break space after "R$" for pt-BR, so an ordinary space in the expected texts
 * would fail.
 */
const NBSP = '\u00a0';

describe('money display', () => {
  // Reading stops at the first character that cannot continue the number, so "12.35abc" gives
  // 12.35.
  it.each<[unknown, number]>([
    ['150.50', 150.5],
    ['49.90', 49.9],
    ['0.00', 0],
    ['12.35abc', 12.35],
    [10, 10],
  ])('reads %j as %d', (texto, n) => expect(lerValor(texto)).toBe(n));

  it('reads a text that does not begin with a number as NaN', () => expect(lerValor('R$ 10')).toBeNaN());

  it.each<[number, string]>([
    [150.5, `R$${NBSP}150,50`],
    [1000, `R$${NBSP}1.000,00`],
    [0, `R$${NBSP}0,00`],
    [52.9975, `R$${NBSP}53,00`],
    [108.45, `R$${NBSP}108,45`],
    [-5.5, `-R$${NBSP}5,50`],
  ])('formats %d as %j', (n, texto) => expect(formatarReal(n)).toBe(texto));

  it.each<[unknown, boolean]>([
    ['150.50', true],
    ['0.00', true],
    // The reading rule keeps only the leading number: "150,50" is 150 and can be shown.
    ['150,50', true],
    [49.9, true],
    ['R$ 150,00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{ valor: '10.00' }, false],
    ['Infinity', false],
    [Number.NaN, false],
  ])('a price %j can be read: %s', (valor, legivel) => expect(valorLegivel(valor)).toBe(legivel));

  // The unreadable text starts with a letter and reads as NaN. Infinity is a number but not a
  // finite one, so it takes the same fallback.
  it('never shows "NaN" for an amount it cannot read', () => {
    expect(formatarReal(lerValor('R$ 150,00'))).toBe(PRECO_INDISPONIVEL);
    expect(formatarReal(Number.POSITIVE_INFINITY)).toBe(PRECO_INDISPONIVEL);
    expect(formatNumberToReal('R$ 150,00')).toBe(PRECO_INDISPONIVEL);
  });

  // Only the symbol goes: the no-break space stays, and so does a minus sign standing before it.
  it('drops the first "R$" where the screen writes its own', () => {
    expect(formatNumberToReal('150.50')).toBe(`${NBSP}150,50`);
    expect(formatNumberToReal('0.00')).toBe(`${NBSP}0,00`);
    expect(formatNumberToReal(-10)).toBe(`-${NBSP}10,00`);
  });

  it('free is the exact text "0.00"', () => {
    expect(isGratuito('0.00')).toBe(true);
    expect(isGratuito('0')).toBe(false);
    expect(isGratuito(0)).toBe(false);
    expect(isGratuito('0.0')).toBe(false);
  });

  // The text sent keeps every digit of the double, so 52.9975 travels whole although it is
  // displayed as 53,00.
  it('the total travels as its shortest decimal text', () => {
    expect(textoTotal(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(textoTotal(25.5)).toBe('25.5');
    expect(textoTotal(60)).toBe('60');
    expect(textoTotal(52.9975)).toBe('52.9975');
  });
});

/**
 * Builds a free activity that starts and ends on the same day; extra is spread last, so it can
 * override any default.
 */
function atv(id: number | string, dataInicio: string, horaInicio: string, horaTermino: string, extra: Partial<Atividade> = {}): Atividade {
  return { id, nome: `A${id}`, dataInicio, horaInicio, dataTermino: dataInicio, horaTermino, valor: '0.00', vagas: 10, ...extra };
}

describe('time-conflict rule', () => {
  // Touching ends do not clash: 08:00-10:00 and 10:00-12:00 fit together in either order. The last
  // row overlaps itself completely, yet passes because ids 1 and "1" count as the same activity.
  it.each<[string, Atividade, Atividade, boolean]>([
    ['overlapping on one day', atv(2, '2027-03-10', '09:00', '11:00'), atv(1, '2027-03-10', '08:00', '10:00'), true],
    ['back to back', atv(2, '2027-03-10', '10:00', '12:00'), atv(1, '2027-03-10', '08:00', '10:00'), false],
    ['back to back, other order', atv(1, '2027-03-10', '08:00', '10:00'), atv(2, '2027-03-10', '10:00', '12:00'), false],
    ['same start, any end', atv(2, '2027-03-10', '14:00', '14:30'), atv(1, '2027-03-10', '14:00', '18:00'), true],
    ['inside another', atv(2, '2027-03-10', '09:00', '09:30'), atv(1, '2027-03-10', '08:00', '12:00'), true],
    ['different start dates', atv(2, '2027-03-11', '09:00', '11:00'), atv(1, '2027-03-10', '08:00', '10:00'), false],
    ['itself, id as number and text', atv('1', '2027-03-10', '08:00', '10:00'), atv(1, '2027-03-10', '08:00', '10:00'), false],
  ])('%s', (_n, candidata, escolhida, conflita) => {
    expect(conflitaCom(candidata, escolhida)).toBe(conflita);
  });

  // The 14:00 candidate clears the first chosen activity and clashes with the second, so stopping
  // at the first would miss it. The 09:00-13:00 one fits exactly between both.
  it('tests the candidate against every chosen activity', () => {
    const escolhidas = [atv(1, '2027-03-10', '08:00', '09:00'), atv(2, '2027-03-10', '13:00', '15:00')];
    expect(temConflito(atv(3, '2027-03-10', '14:00', '16:00'), escolhidas)).toBe(true);
    expect(temConflito(atv(3, '2027-03-10', '09:00', '13:00'), escolhidas)).toBe(false);
    expect(temConflito(atv(3, '2027-03-10', '09:00', '13:00'), [])).toBe(false);
  });
});

describe('places and mandatory marks', () => {
  // Text counts by its leading number, so "3 vagas" has places; an empty, null or negative count
  // has none.
  it.each<[unknown, boolean]>([
    [5, true],
    ['12', true],
    ['3 vagas', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [-1, false],
  ])('vagas %j -> %s', (vagas, tem) => expect(temVagas({ vagas: vagas as number })).toBe(tem));

  // The rows agree with a loose comparison to true, where "1" equals true but the text "true" does
  // not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [null, false],
  ])('obrigatoria %j -> %s', (o, sim) => expect(isObrigatoria({ obrigatoria: o })).toBe(sim));
});

describe('running total', () => {
  const atividades = [{ valor: '20.50' }, { valor: '0.00' }];
  // For 15 per cent: 50 + 12.35 = 62.35, the discount is 9.3525 and 52.9975 remains, shown as
  // 53,00. Percentages apply to the category and activities together. A fixed coupon larger than
  // the sum gives a negative total: 25 - 40 = -15.
  it.each<[string, number, { valor: string }[], number, string | null, number, string]>([
    ['no coupon', 100, atividades, 0, null, 120.5, `R$${NBSP}120,50`],
    ['fixed coupon of 10', 100, atividades, 10, 'valor', 110.5, `R$${NBSP}110,50`],
    ['10 per cent', 100, atividades, 10, 'porcentagem', 108.45, `R$${NBSP}108,45`],
    ['15 per cent of 62.35', 50, [{ valor: '12.35' }], 15, 'porcentagem', 52.9975, `R$${NBSP}53,00`],
    ['fixed coupon above the sum', 20, [{ valor: '5.00' }], 40, 'valor', -15, `-R$${NBSP}15,00`],
    ['coupon on the category alone', 80, [], 10, 'valor', 70, `R$${NBSP}70,00`],
  ])('%s', (_n, categoria, escolhidas, abatimento, tipo, total, texto) => {
    const r = calculaValorFinal(categoria, escolhidas, abatimento, tipo === null ? null : { tipo });
    expect(r.valorTotal).toBe(total);
    expect(formatarReal(r.valorTotal)).toBe(texto);
  });

  // Ten per cent of 120.50 is 12.05, compared approximately because it is a double. A fixed coupon
  // reports a discount of 0 here, even though it lowers the total.
  it('keeps the percentage discount of the last calculation', () => {
    expect(calculaValorFinal(100, atividades, 10, { tipo: 'p' }).desconto).toBeCloseTo(12.05, 10);
    expect(calculaValorFinal(100, atividades, 10, { tipo: 'valor' }).desconto).toBe(0);
  });

  it('never rounds: 0.1 + 0.2 stays as the double it is', () => {
    expect(calculaValorFinal(0.1, [{ valor: '0.2' }], 0, null).valorTotal).toBe(0.30000000000000004);
  });
});

describe('current date', () => {
  it.each<[Date, string]>([
    [new Date(2027, 2, 7, 23, 59), '2027-03-07'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'],
  ])('%s reads %s', (d, texto) => expect(dataAtual(d)).toBe(texto));
});

describe('activity ids read as whole numbers', () => {
  it.each<[unknown, unknown, boolean]>([
    [511, '511', true],
    ['07', 7, true],
    [511, 512, false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
  ])('%j and %j: %s', (a, b, igual) => expect(mesmoIdInteiro(a, b)).toBe(igual));
});

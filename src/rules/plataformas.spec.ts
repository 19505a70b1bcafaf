/*
 * Checks that two tenant records match by their subdomain word and not by their display name,
 * whichever order they are given in.
 */
import { mesmaPlataforma } from './plataformas';

describe('mesmaPlataforma', () => {
  const inec = { nome: 'Eventos do Nordeste', url_plataforma: 'inec' };
  const copasa = { nome: 'Eventos do Nordeste', url_plataforma: 'copasa' };
  // With no word to compare, this record can match only through being the same object.
  const semPalavra = { nome: 'Sem endereço' };

  it.each<[string, unknown, unknown, boolean]>([
    ['the same name on two tenants', inec, copasa, false],
    ['the same word under another name', inec, { nome: 'INEC', url_plataforma: 'inec' }, true],
    ['the same record', inec, inec, true],
    ['the same record without a word', semPalavra, semPalavra, true],
    ['two records without a word', semPalavra, { nome: 'Sem endereço' }, false],
    ['an empty word on both', { url_plataforma: '' }, { url_plataforma: '' }, false],
    ['a number and its text', { url_plataforma: 7 }, { url_plataforma: '7' }, true],
    ['no tenant on one side', inec, null, false],
    ['no tenant on either side', null, null, false],
    ['nothing given', undefined, undefined, false],
    ['a word that is not a record', 'inec', inec, false],
  ])('%s', (_caso, a, b, igual) => {
    expect(mesmaPlataforma(a, b)).toBe(igual);
    // Swapping the arguments proves symmetry, which matters for rows where just one side is null
    // or not a record.
    expect(mesmaPlataforma(b, a)).toBe(igual);
  });
});

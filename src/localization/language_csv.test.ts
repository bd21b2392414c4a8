/*
 * Feeds whole CSV texts to `parseCsvToMap` and compares the resulting table, so separator
 * guessing, row-end handling and the key rules are tested together. The first group holds texts
 * that give a table, including a quote left open on the last row. The second holds texts where an
 * open quote would swallow later rows, which must throw instead. The last test covers keys that
 * clash with object members.
 */
import { LanguageCsvError, parseCsvToMap } from './language_csv';

describe('parseCsvToMap', () => {
  // Without a "sep=" line the separator is guessed by counting rows of exactly two fields. In the
  // semicolon case the comma splits only "Hi;Hola, amigo" in two and scores 1, while the semicolon
  // scores 3 and wins.
  test.each<[string, string, Record<string, string>]>([
    ['two plain rows', 'Cart,Panier\nHome,Accueil\n', { Cart: 'Panier', Home: 'Accueil' }],
    [
      'a quoted text holding a comma',
      'Cart,Panier\nHi,"Hello, friend"',
      { Cart: 'Panier', Hi: 'Hello, friend' },
    ],
    ['a doubled quote inside quotes', 'Say,"He said ""yes"""', { Say: 'He said "yes"' }],
    [
      'a line end inside quotes',
      'Two,"line one\nline two"\nNext,Suivant',
      { Two: 'line one\nline two', Next: 'Suivant' },
    ],
    [
      'CR LF and a lone CR inside quotes are kept',
      'Two,"line one\r\nline two"\r\nMac,"a\rb"\rNext,Suivant\r\n',
      { Two: 'line one\r\nline two', Mac: 'a\rb', Next: 'Suivant' },
    ],
    [
      'a quoted text after a doubled quote keeps its CR LF',
      'Say;"He said ""hi""\r\nthen left"\r\nHome;Accueil',
      { Say: 'He said "hi"\r\nthen left', Home: 'Accueil' },
    ],
    [
      'a quote inside an unquoted text opens nothing',
      'Inch,12"\r\nNext,Suivant',
      { Inch: '12"', Next: 'Suivant' },
    ],
    ['a leading byte-order mark', '\uFEFFCart,Panier', { Cart: 'Panier' }],
    ['CR LF, CR and LF line ends mixed', 'A,1\r\nB,2\rC,3\nD,4', { A: '1', B: '2', C: '3', D: '4' }],
    [
      'semicolons throughout',
      'Cart;Panier\nHi;Hola, amigo\nHome;Accueil',
      { Cart: 'Panier', Hi: 'Hola, amigo', Home: 'Accueil' },
    ],
    ['tabs throughout', 'Cart\tPanier\nHome\tAccueil', { Cart: 'Panier', Home: 'Accueil' }],
    ['vertical bars throughout', 'Cart|Panier\nHome|Accueil', { Cart: 'Panier', Home: 'Accueil' }],
    [
      'a "sep=" line naming semicolons',
      'sep=;\nCart;Panier, le\nHome;Accueil',
      { Cart: 'Panier, le', Home: 'Accueil' },
    ],
    ['a "sep=" line after a byte-order mark', '\uFEFFsep=|\r\nCart|Panier', { Cart: 'Panier' }],
    ['a row with a key only is skipped', 'Lonely\nCart,Panier', { Cart: 'Panier' }],
    ['fields after the second are ignored', 'Cart,Panier,extra,more', { Cart: 'Panier' }],
    ['empty rows are dropped', '\n,,\nCart,Panier\n\n', { Cart: 'Panier' }],
    ['the later of two equal keys wins', 'Cart,Old\nCart,New', { Cart: 'New' }],
    ['a key,text first row is an entry', 'key,text\nCart,Panier', { key: 'text', Cart: 'Panier' }],
    ['an empty text is kept', 'Cart,', { Cart: '' }],
    ['numbers stay text', '1,2', { '1': '2' }],
    [
      'an unterminated quote keeps the rest as text',
      'Cart,Panier\nOpen,"never closed',
      { Cart: 'Panier', Open: 'never closed' },
    ],
    ['an empty file', '', {}],
  ])('%s', (_name, text, expected) => {
    // The table has no prototype; the spread copies its entries into an ordinary object like the
    // expected ones.
    expect({ ...parseCsvToMap(text) }).toEqual(expected);
  });

  // The number is the line where the quote opens, not where the text ends: in the last case
  // "Cart,Panier" and one line end come before it, which gives 2.
  test.each([
    ['the first row', 'Open,"never closed\nCart,Panier\nHome,Accueil\n', 1],
    ['the first field', '"Open,never closed\r\nCart,Panier', 1],
    ['a later row', 'Cart,Panier\nOpen,"never closed\nHome,Accueil', 2],
  ])('a quote never closed in %s that swallows the rows after it refuses the file', (_name, text, line) => {
    // Given an error object, `toThrow` compares the message only, not the class.
    expect(() => parseCsvToMap(text)).toThrow(
      new LanguageCsvError(`the quote opened on line ${line} is never closed`),
    );
  });

  test('keys that name object members are plain keys', () => {
    // On an ordinary object, assigning a string to `__proto__` does nothing and the entry would be
    // lost; on a table without a prototype it is stored like any other key.
    const table = parseCsvToMap('__proto__,proto\nconstructor,builder');
    expect(Object.keys(table).sort()).toEqual(['__proto__', 'constructor']);
    expect(table.constructor).toBe('builder');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

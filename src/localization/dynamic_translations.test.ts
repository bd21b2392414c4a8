/*
 * Checks how a key becomes a text: which table answers, how tables merge, when an observer runs
 * again and which gaps reach the log. `holder` builds a separate instance for each case, so tables
 * and noted gaps do not leak between them. The `tr` test is the exception: it swaps the shared
 * instance and puts the old one back.
 */
import { autorun } from 'mobx';

import { captureLogs } from '@/test/log_capture';

import { DynamicTranslations, MISSING_TEXT_PREFIX, tr } from './dynamic_translations';

function holder(current: string, fallback: string, tables: Record<string, Record<string, string>>) {
  const t = new DynamicTranslations();
  t.setLanguages(current, fallback);
  t.addTranslations(tables);
  return t;
}

describe('lookup', () => {
  // Each row gives a name, the current code, the fallback code, the tables, the key and the
  // expected text. With pt_PT listed before pt_BR, a search by base code alone would stop at pt_PT
  // and give PT, so the exact code must be tried first.
  test.each<[string, string, string, Record<string, Record<string, string>>, string, string]>([
    [
      'current language has the key',
      'fr',
      'en',
      { fr: { Cart: 'Panier' }, en: { Cart: 'Cart!' } },
      'Cart',
      'Panier',
    ],
    [
      'falls back to the fallback language',
      'fr',
      'en',
      { fr: { Home: 'Accueil' }, en: { Cart: 'Basket' } },
      'Cart',
      'Basket',
    ],
    [
      'neither has it: the key itself',
      'fr',
      'en',
      { fr: { Home: 'Accueil' }, en: { Home: 'Home' } },
      'Cart',
      'Cart',
    ],
    ['no tables at all: the key itself', 'fr', 'en', {}, 'Cart', 'Cart'],
    ['a pt_BR table serves the code pt', 'pt', 'en', { pt_BR: { Cart: 'Carrinho' } }, 'Cart', 'Carrinho'],
    [
      'an exact table wins over a regional one',
      'pt_BR',
      'en',
      { pt_PT: { Cart: 'PT' }, pt_BR: { Cart: 'BR' } },
      'Cart',
      'BR',
    ],
    ['the fallback code compares whole', 'de', 'pt', { pt_BR: { Cart: 'Carrinho' } }, 'Cart', 'Cart'],
    ['a key naming an object member', 'fr', 'en', { fr: {} }, 'constructor', 'constructor'],
  ])('%s', (_name, current, fallback, tables, key, expected) => {
    expect(holder(current, fallback, tables).translate(key)).toBe(expected);
  });
});

describe('addTranslations', () => {
  test('a second, smaller table for the same code keeps the keys only the first had', () => {
    const t = holder('fr', 'en', { fr: { Cart: 'Panier', Home: 'Accueil' } });
    t.addTranslations({ fr: { Cart: 'Mon panier' }, es: { Cart: 'Carrito' } });
    expect(t.translate('Cart')).toBe('Mon panier');
    expect(t.translate('Home')).toBe('Accueil');
    expect(t.tables.es.Cart).toBe('Carrito');
  });

  test('views that translated a key see a language arrive', () => {
    const t = holder('es', 'en', {});
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t.translate('Cart')));
    t.addTranslations({ es: { Cart: 'Carrito' } });
    // Both codes change in one action, so the autorun runs once more and finds Carrito through the
    // fallback es. A run between the two changes would have added another Cart.
    t.setLanguages('fr', 'es');
    stop();
    expect(seen).toEqual(['Cart', 'Carrito', 'Carrito']);
  });

  test('tr reads the shared holder', () => {
    // The getter creates an instance when there is none, so `finally` has one to restore.
    const previous = DynamicTranslations.shared;
    DynamicTranslations.setShared(holder('es', 'en', { es: { Cart: 'Carrito' } }));
    try {
      expect(tr('Cart')).toBe('Carrito');
    } finally {
      DynamicTranslations.setShared(previous);
    }
  });
});

describe('a gap in a table', () => {
  test('is said once per key, only for a loaded table of a language other than English', () => {
    const logs = captureLogs();
    const fr = holder('fr', 'en', { fr: { Home: 'Accueil' } });
    // Home has a text, the second Show All is already noted and the blank key is ignored, which
    // leaves one line to log.
    for (const key of ['Home', 'Show All', 'Show All', '']) fr.translate(key);
    holder('en', 'en', { en: {} }).translate('Show All');
    holder('es', 'en', {}).translate('Show All');
    logs.stop();
    expect(logs.lines().filter((line) => line.includes(MISSING_TEXT_PREFIX))).toEqual([
      `INFO ${MISSING_TEXT_PREFIX}fr: "Show All"`,
    ]);
  });
});

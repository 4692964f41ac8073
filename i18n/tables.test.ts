/*
 * Holds the English and Arabic translation tables to the same shape, so that switching language
 * never meets a missing text. Nested tables are flattened to dotted keys, and each namespace is
 * then compared on keys, placeholders and symbols. English is the reference side throughout.
 */
import { NAMESPACES } from './languages';
import { resources } from './resources';

type Tree = { readonly [key: string]: string | Tree };

// Every text of a table with its dotted key, in table order.
function flatten(table: Tree, prefix = ''): [string, string][] {
  // Recurses with the path so far as prefix: { a: { b: 'x' } } gives [['a.b', 'x']].
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : flatten(value, `${prefix}${key}.`),
  );
}

/**
 * Sorted because word order differs between languages; repeats are kept, so a placeholder used
 * twice in English must appear twice in Arabic.
 */
const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();
// Emoji and signs such as ✓, ←, ⚡ (the emoji variation selector is not a symbol of its own).
const symbols = (text: string) => [...text.matchAll(/[\p{So}\p{Sm}]/gu)].map((m) => m[0]).sort();

// The two texts whose Arabic deliberately carries another sign than the English.
const SYMBOL_EXCEPTIONS = new Set(['hub:quickMatch', 'game:stakeCeremonyFormula']);

describe('translation tables', () => {
  it('register exactly the nine namespaces in both languages', () => {
    expect(Object.keys(resources.en)).toEqual([...NAMESPACES]);
    expect(Object.keys(resources.ar)).toEqual([...NAMESPACES]);
  });

  describe.each(NAMESPACES)('%s', (ns) => {
    const en = flatten(resources.en[ns]);
    // A Map gives lookup by key and still iterates in insertion order, which the key-order test
    // relies on.
    const ar = new Map(flatten(resources.ar[ns]));

    it('holds the same keys in the same order in English and Arabic', () => {
      expect([...ar.keys()]).toEqual(en.map(([key]) => key));
    });

    it('gives every key a non-empty text with the same placeholders in both languages', () => {
      for (const [key, text] of en) {
        const arabic = ar.get(key) ?? '';
        // The key sits on both sides so that a failure names the text at fault.
        expect({ key, text: text.trim().length > 0, arabic: arabic.trim().length > 0 }).toEqual({
          key,
          text: true,
          arabic: true,
        });
        expect({ key, placeholders: placeholders(arabic) }).toEqual({
          key,
          placeholders: placeholders(text),
        });
      }
    });

    it('keeps the emoji and signs of each English text in its Arabic text', () => {
      for (const [key, text] of en) {
        if (SYMBOL_EXCEPTIONS.has(`${ns}:${key}`)) continue;
        expect({ key, symbols: symbols(ar.get(key) ?? '') }).toEqual({ key, symbols: symbols(text) });
      }
    });
  });

  it('has as many keys in Arabic as in English', () => {
    const count = (lang: 'en' | 'ar') =>
      NAMESPACES.reduce((sum, ns) => sum + flatten(resources[lang][ns]).length, 0);
    expect(count('ar')).toBe(count('en'));
  });
});

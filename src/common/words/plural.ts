/** One of two forms by the number, by the language's own rules (Spanish and English both tell one from more). */
export function plural(locale: string, count: number, one: string, other: string): string {
  return new Intl.PluralRules(locale).select(count) === 'one' ? one : other;
}

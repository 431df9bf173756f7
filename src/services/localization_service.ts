import { translationsEn } from './translations_en';
import { translationsMm } from './translations_mm';

/** A language and its country part; tables are named "language_country" ("en_US", "mm_Uni"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** The table name. */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  equals(other: Locale): boolean {
    return this.toString() === other.toString();
  }
}

const enUS = new Locale('en', 'US');
// Not a standard tag: "Uni" marks the Unicode (not Zawgyi) Myanmar table.
const mmUni = new Locale('mm', 'Uni');

type Listener = (locale: Locale) => void;

/**
 * The translation table and the app's language. Every label is a key looked up when it is
 * drawn: the current language's text, else the English text, else the key as written. Messages
 * are English sentences that are no keys, so they show unchanged in both languages.
 */
export class LocalizationService {
  static readonly langs: readonly string[] = ['English', 'Myanmar'];
  /** Entry i belongs to entry i of `langs`. */
  static readonly locales: readonly Locale[] = [enUS, mmUni];
  /** The locale the app starts in, before the stored language is applied. */
  static readonly locale: Locale = mmUni;
  static readonly fallbackLocale: Locale = enUS;

  static get keys(): Readonly<Record<string, Readonly<Record<string, string>>>> {
    return { [enUS.toString()]: translationsEn, [mmUni.toString()]: translationsMm };
  }

  static get currentLocale(): Locale {
    return current;
  }

  /**
   * Switches the app to the language called `name` ("English", "Myanmar"); any other name,
   * "english" among them, keeps the current language.
   */
  static changeLocale(name: string): void {
    const next = LocalizationService._getLocaleFromLanguage(name);
    if (next.equals(current)) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  }

  static _getLocaleFromLanguage(name: string): Locale {
    const index = LocalizationService.langs.indexOf(name);
    return LocalizationService.locales[index] ?? current;
  }

  /** Called after every change of language; returns the unsubscribe. */
  static onLocaleChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Back to the start locale (tests). */
  static reset(): void {
    current = LocalizationService.locale;
  }
}

let current: Locale = LocalizationService.locale;
const listeners = new Set<Listener>();

const tables: ReadonlyMap<string, Readonly<Record<string, string>>> = new Map([
  [enUS.toString(), translationsEn],
  [mmUni.toString(), translationsMm],
]);

/** The locale's own text for the key, empty texts included; undefined when it has none. */
function textIn(locale: Locale, key: string): string | undefined {
  const table = tables.get(locale.toString());
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The lookup of a key in the current language. */
export function tr(key: string): string {
  // Keys are whole sentences with dots, colons and line breaks, read as written; a message that
  // is no key shows exactly as written: nothing in it is read as a placeholder.
  return textIn(current, key) ?? textIn(LocalizationService.fallbackLocale, key) ?? key;
}

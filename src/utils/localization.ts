import { createContext } from 'react';

import arabic from '../../assets/translations/ar.json';
import english from '../../assets/translations/en.json';
import spanish from '../../assets/translations/es.json';

export const supportedLocales = ['en', 'es', 'ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export type TranslationKey = keyof typeof english;
type Translations = Partial<Record<TranslationKey, string>>;

export const startLocale: AppLocale = 'en';
export const fallbackLocale: AppLocale = 'en';

const translations: Record<AppLocale, Translations> = { en: english, es: spanish, ar: arabic };

let current: { locale: AppLocale; table: Translations } = {
  locale: fallbackLocale,
  table: english,
};

/** The app's texts in the current locale, from the files in assets/translations. */
export class Localization {
  /** Chooses the locale whose texts the app shows: the start locale unless told. */
  static init(locale: AppLocale = startLocale): void {
    current = { locale, table: translations[locale] };
  }

  static get locale(): AppLocale {
    return current.locale;
  }
}

/** The text for `key` in the current locale, else in the fallback locale. */
export function tr(key: TranslationKey): string {
  return current.table[key] ?? english[key];
}

export interface LocaleSettings {
  locale: AppLocale;
  supportedLocales: readonly AppLocale[];
  fallbackLocale: AppLocale;
}

export const LocaleContext = createContext<LocaleSettings>({
  locale: fallbackLocale,
  supportedLocales,
  fallbackLocale,
});

export function textDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

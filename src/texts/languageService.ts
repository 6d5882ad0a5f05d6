import i18next, { type i18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { pageStorage } from '../platform/storage.ts';
import { chineseTexts } from './chineseTexts.ts';
import { addedChineseTexts, addedEnglishTexts } from './supplementaryTexts.ts';
import { englishTexts } from './englishTexts.ts';
import type { TextValues } from './textTable.ts';

/** The languages the settings screen offers; labels are written the same in every language. */
export const LANGUAGES = [
  { value: 'zh-CN', label: '中文' },
  { value: 'en', label: 'English' },
] as const;

export type LanguageTag = (typeof LANGUAGES)[number]['value'];

/** Where the user's own choice of language is remembered between starts. */
export const LANGUAGE_STORAGE_KEY = 'quor-language';

/** Any tag that is neither English nor Chinese ends up with the Chinese texts. */
export const FALLBACK_LANGUAGE = 'zh-CN';

export const textTables = {
  en: englishTexts,
  zh: chineseTexts,
} as const;

// The remembered choice, else the system's first preferred language. Only that one tag
// counts: a German system that also lists English further down gets the fallback, and so
// does a remembered tag of a language we have no table for.
const startLanguageDetector = {
  name: 'rememberedOrSystemLanguage',
  lookup(): string | undefined {
    let remembered: string | null = null;
    try {
      remembered = pageStorage().getItem(LANGUAGE_STORAGE_KEY);
    } catch (error) {
      console.warn('The remembered language could not be read:', error);
    }
    if (remembered) return remembered;
    if (typeof navigator === 'undefined') return undefined;
    return navigator.languages?.[0] ?? navigator.language ?? undefined;
  },
};

function buildOptions() {
  return {
    resources: {
      en: { translation: { ...textTables.en, ...addedEnglishTexts } },
      zh: { translation: { ...textTables.zh, ...addedChineseTexts } },
    },
    supportedLngs: ['en', 'zh'],
    // Lets "en-US" use the "en" table and keeps the tag itself as the language in force.
    nonExplicitSupportedLngs: true,
    // The fallback tag alone would only search a "zh-CN" table; the table is "zh".
    fallbackLng: [FALLBACK_LANGUAGE, 'zh'],
    // Resources are in the bundle, so the language is settled before the first render.
    initAsync: false,
    // Data labels (menu titles such as "Mode: fast") are keys too; a colon must not pick a
    // namespace. Keys still nest by "." and a dotted label that is no key comes back whole.
    nsSeparator: false as const,
    keySeparator: '.',
    // Only a text given values has its placeholders filled, as t(key, { replace: values }):
    // a label looked up alone with "{" or "$t(" in it is shown as it is. Screens call t(key)
    // or t(key, fallback text), which both come through here.
    overloadTranslationOptionHandler: (args: unknown[]) => ({
      ...(typeof args[1] === 'string' ? { defaultValue: args[1] } : {}),
      skipInterpolation: true,
    }),
    // Placeholders are written {name}; a value is put in as it is, and never filled in itself.
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    // A label that happens to name a group ("upgrade", "lightEffects") is no text: show it.
    returnedObjectHandler: (key: string) => key,
    detection: {
      order: [startLanguageDetector.name],
      // Only an explicit choice is remembered; a detected language must keep following the system.
      caches: [],
    },
    react: { useSuspense: false },
  };
}

function makeLanguageDetector(): LanguageDetector {
  const detector = new LanguageDetector();
  detector.addDetector(startLanguageDetector);
  return detector;
}

/** A language service of its own, set up like the page's; starts from the current storage and system. */
export function createLanguageService(): i18n {
  const instance = i18next.createInstance();
  void instance.use(makeLanguageDetector()).init(buildOptions());
  return instance;
}

let pageService: i18n | undefined;

/** Sets up the page's language service once; later calls return the same service. */
export function initI18n(): i18n {
  if (pageService) return pageService;
  void i18next.use(makeLanguageDetector()).use(initReactI18next).init(buildOptions());
  pageService = i18next;
  return pageService;
}

/** The text for a key in the language in force, for code outside React components. */
export function t(key: string, options?: { replace: TextValues }): string {
  return options ? initI18n().t(key, options) : initI18n().t(key);
}

/** The language tag in force, as detected or chosen ("en-US", "zh-CN", "en", ...). */
export function getCurrentLanguage(): string {
  return initI18n().language;
}

/**
 * Makes `lang` the language in force, remembers it for later starts and reloads the page (with
 * `reload`), so that texts taken once at start are produced again. A choice the storage refuses (a full one)
 * would be gone with that reload: the language then stays as it is, and the answer is false.
 */
export async function changeLanguage(lang: LanguageTag, reload: () => void): Promise<boolean> {
  try {
    pageStorage().setItem(LANGUAGE_STORAGE_KEY, lang);
  } catch (error) {
    console.warn('The chosen language could not be remembered:', error);
    return false;
  }
  await initI18n().changeLanguage(lang);
  reload();
  return true;
}

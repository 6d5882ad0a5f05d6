export { chineseTexts } from './chineseTexts.ts';
export { englishTexts, type TextTable } from './englishTexts.ts';
export {
  FALLBACK_LANGUAGE,
  LANGUAGES,
  LANGUAGE_STORAGE_KEY,
  changeLanguage,
  createLanguageService,
  getCurrentLanguage,
  initI18n,
  t,
  textTables,
  type LanguageTag,
} from './languageService.ts';
export { LIGHT_EFFECT_NAMES, type LightEffectName } from './lightEffectNames.ts';
export type { TextGroup, TextTableLike, TextValues, Translate } from './textTable.ts';

// The language printed documents and the customer screen speak to the buyer: English or Hindi.
// The till's own screens stay in English. Each choice is kept per business on this machine.
import { readText, storageKey, writeText, type OrgId } from './storage';

export type Language = 'en' | 'hi';

export const LANGUAGES: readonly { key: Language; label: string; tag: string }[] = [
  { key: 'en', label: 'English', tag: 'en-IN' },
  { key: 'hi', label: 'हिन्दी', tag: 'hi-IN' },
];

/** A text table in every language; a language missing a text does not type-check. */
export type InLanguages<Texts> = Record<Language, Texts>;

export type LanguageUse = 'documents' | 'screen';

const KEYS: Record<LanguageUse, string> = {
  documents: 'ombrix_document_language',
  screen: 'ombrix_screen_language',
};

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The language tag for `lang` attributes and date formats. */
export function languageTag(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}

/** The stored choice, English when none is stored or it cannot be read. */
export function readLanguage(use: LanguageUse, orgId: OrgId): Language {
  const stored = readText(storageKey(KEYS[use], orgId));
  return isLanguage(stored) ? stored : 'en';
}

/** Stores the choice; a store that refuses it throws `StorageWriteError` for the caller to show. */
export function saveLanguage(use: LanguageUse, orgId: OrgId, language: Language): void {
  writeText(storageKey(KEYS[use], orgId), language);
}

import { createContext, useContext, type ReactNode } from "react";

import { getCurrentLanguage, t, tf, type LanguageCode } from "./i18n";

export type I18nContextValue = {
  readonly language: LanguageCode;
  readonly t: typeof t;
  readonly tf: typeof tf;
};

// Built once and never replaced: the language is fixed for the whole process,
// so consumers never re-render because of it.
const I18N_VALUE: I18nContextValue = Object.freeze({ language: getCurrentLanguage(), t, tf });

// The default value is the same record, so `useI18n` also works outside the provider.
const I18nContext = createContext<I18nContextValue>(I18N_VALUE);

export function I18nProvider({ children }: { children?: ReactNode }) {
  return <I18nContext.Provider value={I18N_VALUE}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}

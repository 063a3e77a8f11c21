// The search field of the clients tab's two lists: a search icon, words
// capitalised, no autocorrection, the keyboard's search key.
import Search from "lucide-react-native/icons/search";

import { KivoField } from "../../design/KivoField";
import type { ThemeTokens } from "../../design/tokens";

export type SearchFieldProps = { t: ThemeTokens; value: string; onChangeText: (text: string) => void; placeholder: string };

export function SearchField({ t: theme, value, onChangeText, placeholder }: SearchFieldProps) {
  return (
    <KivoField
      t={theme}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      leading={<Search color={theme.faint} size={18} strokeWidth={2} />}
      autoCapitalize="words"
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

// The two name fields of a prescriber who is not registered, as both
// spontaneous-visit sheets ask for them: the last name in capitals, then the
// first names with each word capitalised.
import { StyleSheet, View } from "react-native";

import { KivoField } from "../../design/KivoField";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

export type PrescriberNameFieldsProps = {
  t: ThemeTokens;
  lastName: string;
  firstName: string;
  onLastNameChange: (text: string) => void;
  onFirstNameChange: (text: string) => void;
};

export function PrescriberNameFields({ t: theme, lastName, firstName, onLastNameChange, onFirstNameChange }: PrescriberNameFieldsProps) {
  return (
    <View style={styles.column}>
      <KivoField
        t={theme}
        label={translate("spontanee.lastNameLabel")}
        placeholder={translate("spontanee.lastNamePlaceholder")}
        value={lastName}
        onChangeText={onLastNameChange}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <KivoField
        t={theme}
        label={translate("spontanee.firstName")}
        placeholder={translate("spontanee.firstName")}
        value={firstName}
        onChangeText={onFirstNameChange}
        autoCapitalize="words"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
});

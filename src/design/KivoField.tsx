// The labelled text field of every form. Any further text-input option is passed
// through last, so a caller can replace any of the field's own settings.
import type { ReactNode, Ref } from "react";
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

export type KivoFieldProps = Omit<TextInputProps, "style"> & {
  t: ThemeTokens;
  label?: string;
  multiline?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The text input itself, for callers that focus it. */
  ref?: Ref<TextInput>;
};

export function KivoField({ t: theme, label, multiline = false, leading, trailing, style, containerStyle, ref, ...inputProps }: KivoFieldProps) {
  return (
    <View style={styles.column}>
      {label ? (
        // The input carries the label; the drawn one is skipped so that it is read once
        // (Android skips it through importantForAccessibility, the web through aria-hidden).
        <Text
          maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
          importantForAccessibility="no"
          aria-hidden={Platform.OS === "web" ? true : undefined}
          style={[styles.label, { color: theme.muted }]}
        >
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          { borderColor: theme.glassBorder, backgroundColor: theme.fieldBg },
          multiline && styles.boxMultiline,
          containerStyle,
        ]}
      >
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          multiline={multiline}
          placeholderTextColor={theme.muted}
          selectionColor={theme.coral}
          cursorColor={theme.coral}
          underlineColorAndroid="transparent"
          style={[styles.input, { color: theme.ink }, multiline && styles.inputMultiline, style]}
          {...inputProps}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  boxMultiline: { minHeight: 96, alignItems: "flex-start", paddingVertical: 14 },
  leading: { marginRight: 10, flexShrink: 0, alignSelf: "center" },
  trailing: { marginLeft: 8, flexShrink: 0, alignSelf: "center" },
  input: {
    flex: 1,
    fontFamily: kivoFont.textMedium,
    fontSize: 16,
    paddingVertical: 14,
    backgroundColor: "transparent",
    textAlignVertical: "center",
  },
  inputMultiline: { textAlignVertical: "top", minHeight: 68, paddingVertical: 0 },
});

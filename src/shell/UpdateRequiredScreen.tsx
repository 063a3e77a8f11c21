/*
 * Fills the page with a notice that an update is needed, and adds a button only when there is a
 * link the app can open. The link comes in as a prop and is judged anew on each render; the screen
 * keeps no state of its own and offers no way back into the app.
 */
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CTA } from "../design/CTA";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { KivoTile } from "../design/KivoTile";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { t } from "../localisation";
import { isOpenableUpdateLink, openUpdateLink } from "./forceUpdate";

/** Drawn in place of every route once the installed build is refused. */
export function UpdateRequiredScreen({ link }: { link: string | null }) {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  // The null test comes first because the check works on a string. With null, or a link that the
  // check turns down, the title and text still appear and only the button is left out.
  const showButton = link !== null && isOpenableUpdateLink(link);
  return (
    <View
      testID="update-required"
      style={[
        styles.page,
        { backgroundColor: theme.deviceBg, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.column}>
        <KivoTile t={theme} size={84} />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>{t("update.required.title")}</Text>
        <Text style={[styles.body, { color: theme.muted }]}>{t("update.required.body")}</Text>
        {showButton ? (
          <CTA t={theme} style={styles.cta} onPress={() => void openUpdateLink(link)}>
            {t("update.required.cta")}
          </CTA>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 28, justifyContent: "center" },
  column: { alignItems: "center", gap: 14 },
  title: { fontFamily: kivoFont.display, fontSize: 24, letterSpacing: -0.4, textAlign: "center" },
  body: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 22, textAlign: "center" },
  cta: { marginTop: 10, alignSelf: "stretch" },
});

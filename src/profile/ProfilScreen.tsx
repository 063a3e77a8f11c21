import { useRouter } from "expo-router";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import Sparkles from "lucide-react-native/icons/sparkles";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type ScrollView } from "react-native";

import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { Glass } from "../design/Glass";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { isTutorialReplayVisible } from "../shell/tour/firstLaunch";
import { useTourOptional } from "../shell/tour/TourProvider";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function ProfilScreen() {
  const theme = useKivoTheme();
  const router = useRouter();
  const tour = useTourOptional();
  const scrollRef = useRef<ScrollView | null>(null);
  const appearance = useTourTarget("prof.appearance", { scrollRef });
  const logout = useTourTarget("prof.logout", { scrollRef });
  const [tutorialVisible, setTutorialVisible] = useState(false);

  // Asked once: the replay is offered during the device's first month only.
  useEffect(() => {
    let alive = true;
    isTutorialReplayVisible()
      .then((visible) => alive && setTutorialVisible(visible))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const replayTutorial = () => {
    router.push("/programme");
    tour?.start();
  };

  return (
    <PlaceholderScreen offlineHeader title={t("profil.title")} scrollRef={scrollRef}>
      <View ref={appearance.ref} collapsable={false} />
      {tutorialVisible ? (
        <View style={styles.block}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
            {t("profil.tutorial")}
          </Text>
          <Glass
            t={theme}
            press
            haptic="light"
            onPress={replayTutorial}
            accessibilityRole="button"
            accessibilityLabel={t("profil.tutorial")}
            testID="profil-tutorial"
          >
            <View style={styles.row}>
              <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
                <Sparkles color={theme.coral} size={20} strokeWidth={2} />
              </View>
              <View style={styles.texts}>
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
                  {t("profil.tutorial")}
                </Text>
                <Text style={[styles.sub, { color: theme.muted }]}>{t("profil.tutorial.sub")}</Text>
              </View>
              <ChevronRight color={theme.faint} size={18} strokeWidth={2} />
            </View>
          </Glass>
        </View>
      ) : null}
      <View ref={logout.ref} collapsable={false} />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20, gap: 8 },
  caption: { fontFamily: kivoFont.textBold, fontSize: 12.5, letterSpacing: 0.4 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 15 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
});

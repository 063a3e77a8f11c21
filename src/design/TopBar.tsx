// Second top bar of pushed screens: unlike KivoTopBar it is labelled for
// accessibility, dims instead of shrinking and starts its bold title at the left.
import type { ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";

import { t as translate } from "../localisation";
import { kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { IconSlot } from "./IconSlot";
import type { ThemeTokens } from "./tokens";
import { TopBarBackCard, TopBarChevron, TopBarFrame } from "./TopBarFrame";

/**
 * Without onBack there is no button, and the frame puts its empty box there so the title does not
 * shift.
 */
export type TopBarProps = { t: ThemeTokens; title: string; onBack?: () => void; right?: ReactNode };

export function TopBar({ t: theme, title, onBack, right }: TopBarProps) {
  // The missing button has to be null and not false: the frame chooses its placeholder with ??,
  // which would let false through and lose the 42-wide box.
  const back = onBack ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate("common.back")}
      onPress={() => {
        // The haptic goes first, so the press is felt before the callback, which may leave the
        // screen, runs.
        triggerKivoHaptic("light");
        onBack();
      }}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <TopBarBackCard t={theme}>
        <IconSlot size={22}>
          <TopBarChevron t={theme} />
        </IconSlot>
      </TopBarBackCard>
    </Pressable>
  ) : null;

  // Only face and alignment are passed on; the frame applies the theme's ink colour after
  // titleStyle.
  return <TopBarFrame t={theme} title={title} titleStyle={styles.title} back={back} right={right} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  title: { textAlign: "left", fontFamily: kivoFont.display },
});

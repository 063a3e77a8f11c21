// Bar at the top of pushed screens: back button, centred title, optional right
// view. Empty 42-wide boxes stand in for missing sides so the title stays centred.
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";

import { t as translate } from "../localisation";
import { AnimatedIcon } from "./AnimatedIcon";
import { kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";
import { TopBarBackCard, TopBarChevron, TopBarFrame } from "./TopBarFrame";

export type KivoTopBarProps = { t: ThemeTokens; title: string; onBack?: () => void; right?: ReactNode };

export function KivoTopBar({ t: theme, title, onBack, right }: KivoTopBarProps) {
  // A count rather than a flag, so every press hands AnimatedIcon a new trigger value; a flag set
  // to true would not change on the second press.
  const [presses, setPresses] = useState(0);

  // Without onBack there is no button at all, and the null leaves the left side to the frame's
  // empty box.
  const back = onBack ? (
    <Pressable
      testID="kivo-top-bar-back"
      accessibilityRole="button"
      accessibilityLabel={translate("common.back")}
      onPress={() => {
        setPresses((n) => n + 1);
        // The haptic is started before onBack, so the feedback does not depend on what the
        // navigation does to this screen. KivoTopBar.test.tsx holds this order.
        triggerKivoHaptic("light");
        onBack();
      }}
      style={({ pressed }) => kivoPressStyle(pressed)}
    >
      <TopBarBackCard t={theme}>
        <AnimatedIcon size={22} trigger={presses}>
          <TopBarChevron t={theme} />
        </AnimatedIcon>
      </TopBarBackCard>
    </Pressable>
  ) : null;

  return <TopBarFrame t={theme} title={title} titleStyle={styles.title} back={back} right={right} />;
}

const styles = StyleSheet.create({
  title: { textAlign: "center", fontFamily: kivoFont.displayMedium },
});

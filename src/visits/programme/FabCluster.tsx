// The floating buttons of a day's list: plan a visit (a small card) above the
// main button, which starts a spontaneous visit. A list where only planning
// makes sense draws the main button alone with a "+". Touches between the
// buttons reach the list below.
import { LinearGradient } from "expo-linear-gradient";
import Plus from "lucide-react-native/icons/plus";
import Zap from "lucide-react-native/icons/zap";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import { kivoCoralGlowShadow } from "../../design/shadows";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import { useTourTarget } from "../../shell/tour/useTourTarget";
import type { TourTargetKey } from "../../shell/tour/tourTypes";

export const FAB_DEFAULT_BOTTOM_OFFSET = 104;
const FAB_ADD_SIZE = 50;
const FAB_MAIN_SIZE = 60;
/** Space between the end of a list's last row and the top of the buttons over it. */
const FAB_LIST_MARGIN = 16;
export const FAB_RIGHT = 18;
export const FAB_GAP = 13;
/** The main button glows coral whatever the organisation's accent. */
export const FAB_GLOW_COLOR = "#F55C2E";

export type FabClusterProps = {
  t: ThemeTokens;
  onSpontaneous: () => void;
  onAdd?: () => void;
  bottomOffset?: number;
  planOnly?: boolean;
  addTargetKey?: TourTargetKey;
  spontaneousTargetKey?: TourTargetKey;
};

/** Registers a tour target only when a key is given. */
function TourSlot({ targetKey, children }: { targetKey: TourTargetKey; children: ReactNode }) {
  const target = useTourTarget(targetKey);
  return (
    <View ref={target.ref} onLayout={target.onLayout} collapsable={false}>
      {children}
    </View>
  );
}

function Slot({ targetKey, children }: { targetKey?: TourTargetKey; children: ReactNode }) {
  return targetKey ? <TourSlot targetKey={targetKey}>{children}</TourSlot> : <View>{children}</View>;
}

export function FabCluster({
  t,
  onSpontaneous,
  onAdd,
  bottomOffset = FAB_DEFAULT_BOTTOM_OFFSET,
  planOnly = false,
  addTargetKey,
  spontaneousTargetKey,
}: FabClusterProps) {
  const mainLabel = planOnly ? translate("programme.planVisit") : translate("spontanee.title");
  const MainIcon = planOnly ? Plus : Zap;

  const main = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mainLabel}
      testID="fab-main"
      onPress={() => {
        triggerKivoHaptic("medium");
        onSpontaneous();
      }}
      style={({ pressed }) => [styles.mainBox, kivoCoralGlowShadow({ coral: FAB_GLOW_COLOR }), kivoPressStyle(pressed)]}
    >
      <LinearGradient colors={[t.coral, t.coralDeep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.main}>
        {planOnly ? (
          <MainIcon size={28} strokeWidth={2.6} color="#ffffff" />
        ) : (
          <MainIcon size={26} strokeWidth={2.2} color="#ffffff" fill="#ffffff" />
        )}
      </LinearGradient>
    </Pressable>
  );

  return (
    <View pointerEvents="box-none" style={[styles.cluster, { bottom: bottomOffset }]} testID="fab-cluster">
      {!planOnly && onAdd ? (
        <Slot targetKey={addTargetKey}>
          <Glass
            t={t}
            radius={17}
            haptic="light"
            onPress={onAdd}
            accessibilityLabel={translate("programme.planVisit")}
            testID="fab-add"
            style={styles.add}
          >
            <View style={styles.addInner}>
              <Plus size={24} strokeWidth={2.6} color={t.coral} />
            </View>
          </Glass>
        </Slot>
      ) : null}
      {planOnly ? main : <Slot targetKey={spontaneousTargetKey}>{main}</Slot>}
    </View>
  );
}

/**
 * The end space a list needs under its last row so that, scrolled to the end,
 * no row (nor its status chip, on the right) stays under the buttons.
 */
export function fabListEndSpace(planOnly: boolean, bottomOffset = FAB_DEFAULT_BOTTOM_OFFSET): number {
  const height = planOnly ? FAB_MAIN_SIZE : FAB_ADD_SIZE + FAB_GAP + FAB_MAIN_SIZE;
  return bottomOffset + height + FAB_LIST_MARGIN;
}

const styles = StyleSheet.create({
  cluster: { position: "absolute", right: FAB_RIGHT, alignItems: "center", gap: FAB_GAP },
  add: { width: FAB_ADD_SIZE, height: FAB_ADD_SIZE },
  addInner: { flex: 1, alignItems: "center", justifyContent: "center" },
  mainBox: { width: FAB_MAIN_SIZE, height: FAB_MAIN_SIZE, borderRadius: 21 },
  main: { width: FAB_MAIN_SIZE, height: FAB_MAIN_SIZE, borderRadius: 21, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});

// "/programme/ajouter", opened by a notification or a link only: the plan
// sheet alone over a transparent background, for the day and the delegate the
// route names. Its first close goes back one screen; later closes do nothing.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useKivoTheme } from "../../design/KivoThemeProvider";
import { todayISO } from "../../localisation";
import { CreateVisitSheet } from "../planning/CreateVisitSheet";
import { planRouteDate, planRouteDelegateId } from "./programmeDay";

export function AjouterVisitesScreen() {
  const theme = useKivoTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ date?: string; delegateId?: string; delegateName?: string }>();
  const [initialDate] = useState(() => planRouteDate(params.date, todayISO()));
  const delegateId = planRouteDelegateId(params.delegateId);
  const delegateName = typeof params.delegateName === "string" ? params.delegateName : undefined;
  const [visible, setVisible] = useState(true);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setVisible(false);
    router.back();
  };

  return (
    <View style={styles.fill} testID="ajouter-visites">
      <CreateVisitSheet
        t={theme}
        visible={visible}
        initialDate={initialDate}
        onClose={close}
        targetDelegateUserId={delegateId}
        targetDelegateName={delegateName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "transparent" },
});

// The screen the report wizard replaces itself with once a report is sent
// or queued on the phone. It reads only the queued flag and makes no call.
import { useLocalSearchParams, useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useKivoTheme } from "../../design/KivoThemeProvider";
import { exitVisitFlowToProgramme } from "../exitVisitFlowToProgramme";
import { ReportSuccess } from "./ReportSuccess";

export function RapportSuccessScreen() {
  const { queued } = useLocalSearchParams<{ queued?: string }>();
  const router = useRouter();
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingBottom: insets.bottom + 24, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ReportSuccess t={theme} queued={queued === "1"} onDone={() => exitVisitFlowToProgramme(router)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

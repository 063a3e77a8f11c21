import { Stack } from "expo-router";

import { SupervisionOnly } from "../../../../shell/SupervisionOnly";
import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// The tab's one screen is its index, like every other tab's.
export const unstable_settings = { initialRouteName: "index" };

export default function FinanceLayout() {
  return (
    <SupervisionOnly>
      <Stack screenOptions={kivoStackScreenOptions}>
        <Stack.Screen name="index" />
      </Stack>
    </SupervisionOnly>
  );
}

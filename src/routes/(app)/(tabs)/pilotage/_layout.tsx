import { Stack } from "expo-router";

import { SupervisionOnly } from "../../../../shell/SupervisionOnly";
import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A link straight to a network's dashboard still has the pilotage beneath it.
export const unstable_settings = { initialRouteName: "index" };

export default function PilotageLayout() {
  return (
    <SupervisionOnly>
      <Stack screenOptions={kivoStackScreenOptions}>
        <Stack.Screen name="index" />
        <Stack.Screen name="[workGroupId]" />
      </Stack>
    </SupervisionOnly>
  );
}

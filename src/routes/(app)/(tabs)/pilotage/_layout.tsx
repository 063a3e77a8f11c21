import { Stack } from "expo-router";

import { SupervisionOnly } from "../../../../shell/SupervisionOnly";
import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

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

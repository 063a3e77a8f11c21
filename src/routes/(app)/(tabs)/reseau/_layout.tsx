import { Stack } from "expo-router";

import { SupervisorOnly } from "../../../../shell/SupervisorOnly";
import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

export default function ReseauLayout() {
  return (
    <SupervisorOnly>
      <Stack screenOptions={kivoStackScreenOptions}>
        <Stack.Screen name="index" />
        <Stack.Screen name="validation" />
        <Stack.Screen name="[delegateId]" />
        <Stack.Screen name="rapport/[reportId]" />
      </Stack>
    </SupervisorOnly>
  );
}

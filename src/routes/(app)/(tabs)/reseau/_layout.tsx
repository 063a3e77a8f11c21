import { Stack } from "expo-router";

import { SupervisorOnly } from "../../../../shell/SupervisorOnly";
import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A link straight to a delegate's day or a report still has the network beneath it.
export const unstable_settings = { initialRouteName: "index" };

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

import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A link straight to a customer or a health centre still has the directory beneath it.
export const unstable_settings = { initialRouteName: "index" };

export default function ClientsLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[customerId]" />
      <Stack.Screen name="health-center/[centerId]" />
      <Stack.Screen name="web" />
    </Stack>
  );
}

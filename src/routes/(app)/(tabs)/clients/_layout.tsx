import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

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

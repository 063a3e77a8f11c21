import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

export default function ReseauLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="validation" />
      <Stack.Screen name="[delegateId]" />
      <Stack.Screen name="rapport/[reportId]" />
    </Stack>
  );
}

// Registers this device's push token with the service for one access token.
// Failures are thrown to the caller, which tries again with a later token; a
// permission the user refused for good is no failure, just nothing to do.
import Constants from "expo-constants";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import { registerPushDevice, rememberRegisteredPushToken } from "../../data/pushDevice";

/** The push project of the app configuration, when it names one. */
export function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === "string" && fromExtra !== "") return fromExtra;
  const fromEas = (Constants as { easConfig?: { projectId?: unknown } | null }).easConfig?.projectId;
  return typeof fromEas === "string" && fromEas !== "" ? fromEas : undefined;
}

/** The platform's identifier of this launch, or null. */
function launchId(): string | null {
  const id = (Constants as { sessionId?: unknown }).sessionId;
  return typeof id === "string" && id !== "" ? id : null;
}

async function holdsPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export async function registerDeviceForPush(accessToken: string): Promise<void> {
  if (!(await holdsPermission())) return;
  const projectId = pushProjectId();
  const { data: token } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  if (typeof token !== "string" || token === "") return;
  await registerPushDevice(accessToken, {
    token,
    platform: Platform.OS === "ios" ? "ios" : "android",
    deviceId: launchId(),
  });
  rememberRegisteredPushToken(token);
}

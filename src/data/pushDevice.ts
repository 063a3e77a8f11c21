// Tells the service which device receives this user's push notifications, and
// remembers (in memory only) the token of the last registration it accepted, so
// that sign-out can remove exactly that registration.
import { apiFetch } from "./apiFetch";

export type PushDeviceRegistration = {
  token: string;
  platform: "android" | "ios" | "web";
  /** The platform's identifier of this app launch, when it has one. */
  deviceId?: string | null;
};

let registeredPushToken: string | null = null;

export async function registerPushDevice(accessToken: string, registration: PushDeviceRegistration): Promise<void> {
  await apiFetch("/v1/devices", {
    method: "POST",
    accessToken,
    body: { token: registration.token, platform: registration.platform, deviceId: registration.deviceId ?? null },
  });
}

/**
 * Sent during sign-out with the token being signed out: a 401 must not renew
 * that session (it would sign the user back in) nor purge a newer one.
 */
export async function unregisterPushDevice(accessToken: string, token: string): Promise<void> {
  await apiFetch("/v1/devices", {
    method: "DELETE",
    accessToken,
    body: { token },
    skipSessionRenewal: true,
  });
}

export function rememberRegisteredPushToken(token: string): void {
  registeredPushToken = token;
}

/** The remembered token, which is forgotten by taking it. */
export function takeRegisteredPushToken(): string | null {
  const token = registeredPushToken;
  registeredPushToken = null;
  return token;
}

export function hasRegisteredPushToken(): boolean {
  return registeredPushToken !== null;
}

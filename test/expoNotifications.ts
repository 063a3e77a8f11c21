// Stateful in-memory stand-in for expo-notifications: permission, channels,
// presented and scheduled notifications, badge, push tokens, the notification
// handler, received/tapped listeners and the last tapped notification. Any
// operation can be told to fail, like a device that refuses it.
import { registerFakeReset } from "./fakes";
import { FailureSwitch } from "./failures";

/**
 * These numbers reach callers through permissionResponse, which reports DEFAULT (5) once
 * permission is granted and NONE (2) in both other states.
 */
export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export enum AndroidNotificationPriority {
  MIN = "min",
  LOW = "low",
  DEFAULT = "default",
  HIGH = "high",
  MAX = "max",
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

export enum PermissionStatus {
  GRANTED = "granted",
  UNDETERMINED = "undetermined",
  DENIED = "denied",
}

export enum SchedulableTriggerInputTypes {
  CALENDAR = "calendar",
  DAILY = "daily",
  WEEKLY = "weekly",
  MONTHLY = "monthly",
  YEARLY = "yearly",
  DATE = "date",
  TIME_INTERVAL = "timeInterval",
}

export const DEFAULT_ACTION_IDENTIFIER = "expo.modules.notifications.actions.DEFAULT";

/**
 * Names the operations that run through `failures.settle`, so these are the ones a test can arm to
 * reject. Other methods, such as getNotificationChannelsAsync or
 * cancelAllScheduledNotificationsAsync, never consult the switch. A name added here does nothing
 * until its method settles through it.
 */
type Op =
  | "getPermissionsAsync"
  | "requestPermissionsAsync"
  | "setNotificationChannelAsync"
  | "deleteNotificationChannelAsync"
  | "scheduleNotificationAsync"
  | "cancelScheduledNotificationAsync"
  | "dismissNotificationAsync"
  | "dismissAllNotificationsAsync"
  | "setBadgeCountAsync"
  | "getBadgeCountAsync"
  | "getExpoPushTokenAsync"
  | "getDevicePushTokenAsync"
  | "getLastNotificationResponseAsync";

/**
 * The index signature lets a test pass fields not listed here. Content is stored by reference, so
 * changing the object after scheduling also changes what the fake reports.
 */
export type FakeContent = {
  title?: string | null;
  subtitle?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
  sound?: unknown;
  sticky?: boolean;
  autoDismiss?: boolean;
  priority?: string;
  badge?: number;
  [key: string]: unknown;
};

/**
 * A scheduled entry is the bare request; a presented one wraps the same shape in FakeNotification,
 * which adds the time it was shown.
 */
export type FakeRequest = { identifier: string; content: FakeContent; trigger: unknown };
export type FakeNotification = { date: number; request: FakeRequest };
export type FakeResponse = { notification: FakeNotification; actionIdentifier: string; userText?: string };
export type FakeChannel = { id: string; name: string | null; importance: number; [key: string]: unknown };
type Permission = "granted" | "denied" | "undetermined";

const failures = new FailureSwitch<Op>();
const channels = new Map<string, FakeChannel>();
/**
 * Keyed by identifier, so presenting again under the same identifier replaces the earlier
 * notification instead of adding a second one.
 */
const presented = new Map<string, FakeNotification>();
/**
 * No timer here moves an entry on to `presented`, whatever its trigger says. It stays until it is
 * cancelled, replaced, cleared by a reset, or superseded by an immediate notification with the
 * same identifier.
 */
const scheduled = new Map<string, FakeRequest>();
/**
 * Because the listeners are held in sets, registering the same function twice keeps one entry, and
 * removing either subscription drops it.
 */
const receivedListeners = new Set<(notification: FakeNotification) => void>();
const responseListeners = new Set<(response: FakeResponse) => void>();
const droppedListeners = new Set<() => void>();
const pushTokenListeners = new Set<(token: { type: string; data: string }) => void>();

/**
 * `reset` puts these fields back one by one, so a field added here needs a matching line there or
 * its value leaks into the next test.
 */
const state = {
  permission: "undetermined" as Permission,
  /** What a permission request turns an undetermined permission into. */
  grantOnRequest: true,
  badge: 0,
  expoPushToken: "ExponentPushToken[fake-token]",
  devicePushToken: "fake-device-token",
  lastResponse: null as FakeResponse | null,
  handler: null as unknown,
  idCounter: 0,
};

/**
 * Built afresh from the current permission on each call. "undetermined" gives granted false with
 * canAskAgain true; "denied" gives false for both.
 */
function permissionResponse() {
  const granted = state.permission === "granted";
  return {
    status: state.permission,
    granted,
    canAskAgain: state.permission !== "denied",
    expires: "never" as const,
    android: { importance: granted ? AndroidImportance.DEFAULT : AndroidImportance.NONE },
  };
}

/**
 * Decides whether a request is shown at once or kept as scheduled. A missing trigger, or an object
 * whose single key is channelId, counts as immediate. Thus { channelId: "x" } is shown now, while
 * { channelId: "x", seconds: 5 } has two keys and is scheduled, and so is an empty object.
 */
function isImmediate(trigger: unknown): boolean {
  if (trigger === null || trigger === undefined) return true;
  if (typeof trigger !== "object") return false;
  const keys = Object.keys(trigger as object);
  return keys.length === 1 && keys[0] === "channelId";
}

/**
 * Adds the listener and returns a handle in the library's shape. Calling remove twice, or after a
 * reset has emptied the set, does nothing.
 */
function subscription<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

/**
 * Operations that go through `failures.settle` read and change the state one tick after the call,
 * not during it. A test must await them before looking at the maps, and an armed failure rejects
 * before anything is changed.
 */
export const notificationsModule = {
  AndroidImportance,
  AndroidNotificationVisibility,
  AndroidNotificationPriority,
  IosAuthorizationStatus,
  PermissionStatus,
  SchedulableTriggerInputTypes,
  DEFAULT_ACTION_IDENTIFIER,

  getPermissionsAsync: jest.fn(() => failures.settle("getPermissionsAsync", permissionResponse)),
  requestPermissionsAsync: jest.fn((_request?: unknown) =>
    failures.settle("requestPermissionsAsync", () => {
      // Only an undetermined permission can change here. Once it is granted or denied, asking
      // again just reports the same answer, so a test that wants another outcome calls
      // setPermission.
      if (state.permission === "undetermined") state.permission = state.grantOnRequest ? "granted" : "denied";
      return permissionResponse();
    }),
  ),

  setNotificationChannelAsync: jest.fn((id: string, input: Omit<FakeChannel, "id">) =>
    failures.settle("setNotificationChannelAsync", () => {
      // The id is spread last so the argument wins over an id that slipped into the input. Setting
      // an existing channel replaces it whole; fields of the old one are not merged.
      const channel = { ...input, id } as FakeChannel;
      channels.set(id, channel);
      return channel;
    }),
  ),
  getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
  getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
  deleteNotificationChannelAsync: jest.fn((id: string) =>
    failures.settle("deleteNotificationChannelAsync", () => void channels.delete(id)),
  ),

  scheduleNotificationAsync: jest.fn((request: { identifier?: string; content: FakeContent; trigger: unknown }) =>
    failures.settle("scheduleNotificationAsync", () => {
      // The counter advances even when the caller names the notification. After a first call with
      // identifier "a", an unnamed second call gets fake-notification-2.
      state.idCounter += 1;
      const identifier = request.identifier ?? `fake-notification-${state.idCounter}`;
      const stored: FakeRequest = { identifier, content: request.content, trigger: request.trigger };
      if (isImmediate(request.trigger)) {
        // Showing a notification drops a pending schedule of the same identifier, so the request
        // is not listed as both waiting and shown.
        scheduled.delete(identifier);
        presented.set(identifier, { date: Date.now(), request: stored });
      } else {
        // The reverse does not hold: scheduling under an identifier that is already on display
        // leaves the shown notification alone, and the identifier is then in both maps until one
        // is removed.
        scheduled.set(identifier, stored);
      }
      return identifier;
    }),
  ),
  cancelScheduledNotificationAsync: jest.fn((identifier: string) =>
    failures.settle("cancelScheduledNotificationAsync", () => void scheduled.delete(identifier)),
  ),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => void scheduled.clear()),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
  getPresentedNotificationsAsync: jest.fn(async () => [...presented.values()]),
  dismissNotificationAsync: jest.fn((identifier: string) =>
    failures.settle("dismissNotificationAsync", () => void presented.delete(identifier)),
  ),
  dismissAllNotificationsAsync: jest.fn(() => failures.settle("dismissAllNotificationsAsync", () => void presented.clear())),

  setBadgeCountAsync: jest.fn((count: number) =>
    failures.settle("setBadgeCountAsync", () => {
      state.badge = count;
      return true;
    }),
  ),
  getBadgeCountAsync: jest.fn(() => failures.settle("getBadgeCountAsync", () => state.badge)),

  getExpoPushTokenAsync: jest.fn((_options?: unknown) =>
    failures.settle("getExpoPushTokenAsync", () => ({ type: "expo", data: state.expoPushToken })),
  ),
  getDevicePushTokenAsync: jest.fn(() =>
    failures.settle("getDevicePushTokenAsync", () => ({ type: "android", data: state.devicePushToken })),
  ),
  addPushTokenListener: jest.fn((listener: (token: { type: string; data: string }) => void) =>
    subscription(pushTokenListeners, listener),
  ),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),

  setNotificationHandler: jest.fn((handler: unknown) => {
    // The handler is only kept for inspection. `receive` does not consult it, so a test of its
    // decisions has to fetch it with `fakeNotifications.handler()` and call it.
    state.handler = handler;
  }),
  addNotificationReceivedListener: jest.fn((listener: (notification: FakeNotification) => void) =>
    subscription(receivedListeners, listener),
  ),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: FakeResponse) => void) =>
    subscription(responseListeners, listener),
  ),
  addNotificationsDroppedListener: jest.fn((listener: () => void) => subscription(droppedListeners, listener)),
  getLastNotificationResponseAsync: jest.fn(() =>
    failures.settle("getLastNotificationResponseAsync", () => state.lastResponse),
  ),
  getLastNotificationResponse: jest.fn(() => state.lastResponse),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    state.lastResponse = null;
  }),
  clearLastNotificationResponse: jest.fn(() => {
    state.lastResponse = null;
  }),
  useLastNotificationResponse: jest.fn(() => state.lastResponse),
};

/**
 * Shared by `receive`, `tap` and `setLastResponse`. The null trigger is fixed, and the result is
 * not added to `presented`.
 */
function notificationOf(identifier: string, content: FakeContent): FakeNotification {
  return { date: Date.now(), request: { identifier, content, trigger: null } };
}

/** What tests use to look inside and steer the fake. */
export const fakeNotifications = {
  channels,
  presentedById: presented,
  scheduledById: scheduled,
  // Sets the permission directly, including moves that a request cannot make, such as from denied
  // back to undetermined.
  setPermission(permission: Permission): void {
    state.permission = permission;
  },
  setGrantOnRequest(grant: boolean): void {
    state.grantOnRequest = grant;
  },
  // A token left out keeps its current value, so a test can change one without touching the other.
  setPushTokens(tokens: { expo?: string; device?: string }): void {
    if (tokens.expo !== undefined) state.expoPushToken = tokens.expo;
    if (tokens.device !== undefined) state.devicePushToken = tokens.device;
  },
  // Returns a fresh array, a snapshot that later calls do not alter, whereas `presentedById` is
  // the live map.
  presented: (): FakeNotification[] => [...presented.values()],
  presentedWith: (identifier: string): FakeNotification | null => presented.get(identifier) ?? null,
  scheduled: (): FakeRequest[] => [...scheduled.values()],
  badge: (): number => state.badge,
  /** The count a launcher shows on the app icon, as a previous run left it. */
  setBadge(count: number): void {
    state.badge = count;
  },
  handler: (): unknown => state.handler,
  /** A notification arriving while the app runs. */
  receive(content: FakeContent, identifier = `incoming-${Date.now()}`): FakeNotification {
    const notification = notificationOf(identifier, content);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this notification.
    [...receivedListeners].forEach((listener) => listener(notification));
    return notification;
  },
  /** The user taps a notification; it also becomes the last tapped one. */
  tap(content: FakeContent, identifier = `tapped-${Date.now()}`, actionIdentifier = DEFAULT_ACTION_IDENTIFIER): FakeResponse {
    const response: FakeResponse = { notification: notificationOf(identifier, content), actionIdentifier };
    // Stored before the listeners run, so a listener that asks for the last response already sees
    // this tap.
    state.lastResponse = response;
    [...responseListeners].forEach((listener) => listener(response));
    return response;
  },
  /** The notification whose tap launched the app, before any listener runs. */
  setLastResponse(content: FakeContent | null, identifier = "launch"): void {
    // No listener is called, which is what separates a launch from `tap`. Passing null forgets the
    // last response.
    state.lastResponse = content
      ? { notification: notificationOf(identifier, content), actionIdentifier: DEFAULT_ACTION_IDENTIFIER }
      : null;
  },
  // Only notifies the listeners. The token that getDevicePushTokenAsync returns stays as it was
  // unless setPushTokens changes it too.
  emitPushToken(data: string, type = "android"): void {
    [...pushTokenListeners].forEach((listener) => listener({ type, data }));
  },
  listenerCounts: () => ({
    received: receivedListeners.size,
    response: responseListeners.size,
    pushToken: pushTokenListeners.size,
  }),
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  // The maps and sets are emptied in place, not replaced, because `fakeNotifications.channels` and
  // its siblings hand out the same objects. Listeners go too, so code that subscribed before a
  // reset must subscribe again to hear anything.
  reset(): void {
    failures.reset();
    channels.clear();
    presented.clear();
    scheduled.clear();
    receivedListeners.clear();
    responseListeners.clear();
    droppedListeners.clear();
    pushTokenListeners.clear();
    state.permission = "undetermined";
    state.grantOnRequest = true;
    state.badge = 0;
    state.expoPushToken = "ExponentPushToken[fake-token]";
    state.devicePushToken = "fake-device-token";
    state.lastResponse = null;
    state.handler = null;
    // Starting over makes generated identifiers predictable: the first unnamed notification after
    // a reset is fake-notification-1.
    state.idCounter = 0;
  },
};

registerFakeReset(() => fakeNotifications.reset());

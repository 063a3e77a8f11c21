/*
 * Pins down which push endpoints and browser subscription records the contracts accept, and in
 * which form they come out. The first group calls the normaliser and its yes/no wrapper directly.
 * The second goes through the two schemas, which run the same normaliser inside a transform, so a
 * change to the host or URL rules shows up in both groups. Expected messages are the French texts
 * a user may see, compared word for word.
 */
import {
  WEB_PUSH_ENDPOINT_MAX_LENGTH,
  isAllowedWebPushEndpoint,
  normalizeWebPushEndpoint,
  webPushSubscriptionSchema,
  webPushUnsubscribeSchema,
} from "./index";

describe("push endpoints", () => {
  // Pairs of input and normalised form. The second row shows the work of the URL parser: the
  // upper-case host is lowered and :443, the https default, disappears, so both spellings of one
  // endpoint end as the same string.
  it.each([
    ["https://fcm.googleapis.com/fcm/send/abc", "https://fcm.googleapis.com/fcm/send/abc"],
    ["https://FCM.googleapis.com:443/fcm/send/abc", "https://fcm.googleapis.com/fcm/send/abc"],
    ["https://updates.push.services.mozilla.com/wpush/v2/x", "https://updates.push.services.mozilla.com/wpush/v2/x"],
    ["https://web.push.apple.com/QO1", "https://web.push.apple.com/QO1"],
    ["https://wns2-par02p.notify.windows.com/w/?token=a", "https://wns2-par02p.notify.windows.com/w/?token=a"],
  ])("accepts %s", (value, normalized) => {
    expect(normalizeWebPushEndpoint(value)).toBe(normalized);
  });

  // Each row breaks one rule while looking close to a valid endpoint. Port 8443 survives parsing,
  // and a bare "#" leaves url.hash empty but stays in href. The host push.apple.com lacks the
  // leading dot of the suffix ".push.apple.com", and evilpush.apple.com has no dot before "push".
  // The last row is 27 + 2048 = 2075 characters, over the limit before any parsing.
  it.each([
    "http://fcm.googleapis.com/fcm/send/abc",
    "https://fcm.googleapis.com:8443/fcm/send/abc",
    "https://user@fcm.googleapis.com/fcm/send/abc",
    "https://user:pw@fcm.googleapis.com/fcm/send/abc",
    "https://fcm.googleapis.com/fcm/send/abc#frag",
    "https://fcm.googleapis.com/fcm/send/abc#",
    "https://push.apple.com/x",
    "https://evilpush.apple.com/x",
    "https://fcm.googleapis.com.evil.example/x",
    "https://example.com/fcm.googleapis.com",
    "fcm.googleapis.com/fcm/send/abc",
    "",
    `https://fcm.googleapis.com/${"a".repeat(WEB_PUSH_ENDPOINT_MAX_LENGTH)}`,
  ])("refuses %s", (value) => {
    expect(normalizeWebPushEndpoint(value)).toBeNull();
    expect(isAllowedWebPushEndpoint(value)).toBe(false);
  });

  // The check takes unknown, so other types must give false instead of throwing.
  it("refuses what is not a text", () => {
    expect(isAllowedWebPushEndpoint(42)).toBe(false);
    expect(isAllowedWebPushEndpoint(null)).toBe(false);
  });
});

describe("subscription record", () => {
  // A valid base that the cases below alter one field at a time. The auth value is 7 × 3 + 1 = 22
  // characters, the shortest allowed, and uses both "_" and "-" of the base64url alphabet.
  const subscription = {
    endpoint: "https://FCM.googleapis.com/fcm/send/abc",
    expirationTime: null,
    keys: { p256dh: "B".repeat(87), auth: "a_-".repeat(7) + "z" },
  };
  // Gives undefined when the value parses, so a case that is wrongly accepted fails its comparison
  // instead of throwing.
  const messages = (value: unknown) => webPushSubscriptionSchema.safeParse(value).error?.issues.map((i) => i.message);

  it("holds the normalised endpoint", () => {
    expect(webPushSubscriptionSchema.parse(subscription).endpoint).toBe("https://fcm.googleapis.com/fcm/send/abc");
    expect(webPushUnsubscribeSchema.parse({ endpoint: subscription.endpoint }).endpoint).toBe(
      "https://fcm.googleapis.com/fcm/send/abc",
    );
  });

  // Each change breaks a single check, since length and alphabet share one message and two
  // failures would list it twice. "+" plus 86 letters is 87 characters, so the length passes and
  // the alphabet refuses it; 21 letters plus "=" does the same for auth. The endpoint of 27 + 2030
  // = 2057 characters must stop at the length message, without the transform adding its own.
  it.each([
    [{ endpoint: `https://fcm.googleapis.com/${"a".repeat(2030)}` }, "Adresse d'abonnement trop longue."],
    [{ endpoint: "https://push.example.com/x" }, "Service de notifications de ce navigateur non reconnu."],
    [{ keys: { ...subscription.keys, p256dh: "B".repeat(86) } }, "Clé de chiffrement invalide."],
    [{ keys: { ...subscription.keys, p256dh: "B".repeat(88) } }, "Clé de chiffrement invalide."],
    [{ keys: { ...subscription.keys, p256dh: "+" + "B".repeat(86) } }, "Clé de chiffrement invalide."],
    [{ keys: { ...subscription.keys, p256dh: "/" + "B".repeat(86) } }, "Clé de chiffrement invalide."],
    [{ keys: { ...subscription.keys, auth: "a".repeat(21) } }, "Secret d'authentification invalide."],
    [{ keys: { ...subscription.keys, auth: "a".repeat(65) } }, "Secret d'authentification invalide."],
    [{ keys: { ...subscription.keys, auth: "a".repeat(21) + "=" } }, "Secret d'authentification invalide."],
  ])("refuses %# with its message", (change, message) => {
    // The spread replaces keys as a whole, which is why the rows above spread subscription.keys
    // again to retain the other key.
    expect(messages({ ...subscription, ...change })).toEqual([message]);
  });

  it("accepts secrets of 22 to 64 characters", () => {
    for (const auth of ["a".repeat(22), "a".repeat(64)]) {
      expect(webPushSubscriptionSchema.safeParse({ ...subscription, keys: { ...subscription.keys, auth } }).success).toBe(true);
    }
  });
});

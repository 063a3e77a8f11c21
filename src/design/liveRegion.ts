// TalkBack says nothing for the "alert" role alone: a message that appears or
// changes under the user's finger is announced only from a live region. The
// role stays for the web, where it marks the message; the polite region waits
// for the current announcement instead of cutting it off.
export const KIVO_ALERT_REGION = { accessibilityRole: "alert", accessibilityLiveRegion: "polite" } as const;

/** A status line (not an error) announced when its text changes. */
export const KIVO_STATUS_REGION = { accessibilityLiveRegion: "polite" } as const;

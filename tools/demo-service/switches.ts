// Test switches: set through POST /__demo/switches (loopback only) or at start
// from the environment. They change how the service answers, never the data.
export type EmailSwitch = "none" | "reminder" | "blocking";

export type Switches = {
  /** Delay added before every answer, in ms. */
  slowMs: number;
  /** Answer every API request with 503. */
  refuse: boolean;
  /** Close every connection without an answer. */
  offline: boolean;
  /** Minimum Android build the version check asks for (0: none). */
  minBuildAndroid: number;
  /** E-mail requirement reported by "me". */
  email: EmailSwitch;
};

export const DEFAULT_SWITCHES: Switches = {
  slowMs: 0,
  refuse: false,
  offline: false,
  minBuildAndroid: 0,
  email: "none",
};

export function switchesFromEnv(): Switches {
  const email = process.env.DEMO_SERVICE_EMAIL;
  return {
    ...DEFAULT_SWITCHES,
    slowMs: Number(process.env.DEMO_SERVICE_SLOW_MS) || 0,
    minBuildAndroid: Number(process.env.DEMO_SERVICE_MIN_BUILD_ANDROID) || 0,
    email: email === "reminder" || email === "blocking" ? email : "none",
  };
}

/** Applies a partial update, ignoring members of the wrong type. */
export function mergeSwitches(current: Switches, patch: unknown): Switches {
  if (typeof patch !== "object" || patch === null) return current;
  const p = patch as Record<string, unknown>;
  const next = { ...current };
  if (typeof p.slowMs === "number" && p.slowMs >= 0) next.slowMs = p.slowMs;
  if (typeof p.refuse === "boolean") next.refuse = p.refuse;
  if (typeof p.offline === "boolean") next.offline = p.offline;
  if (typeof p.minBuildAndroid === "number" && p.minBuildAndroid >= 0) next.minBuildAndroid = p.minBuildAndroid;
  if (p.email === "none" || p.email === "reminder" || p.email === "blocking") next.email = p.email;
  if (p.reset === true) return { ...DEFAULT_SWITCHES };
  return next;
}

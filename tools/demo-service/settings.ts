// The demo service's own settings, from its environment. The development
// defaults are documented in the README; nothing here is known to the app.
function intFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

export type DemoSettings = {
  host: string;
  port: number;
  /** Password of every seeded user. */
  password: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
};

export function readSettings(): DemoSettings {
  return {
    host: process.env.DEMO_SERVICE_HOST?.trim() || "127.0.0.1",
    port: intFrom("DEMO_SERVICE_PORT", 8787),
    password: process.env.DEMO_SERVICE_PASSWORD?.trim() || "kivo-demo",
    accessTokenTtlSeconds: intFrom("DEMO_SERVICE_ACCESS_TTL_S", 900),
    refreshTokenTtlSeconds: intFrom("DEMO_SERVICE_REFRESH_TTL_S", 7 * 24 * 3600),
  };
}

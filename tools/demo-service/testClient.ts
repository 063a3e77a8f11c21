// What the demo service's own tests share: one request helper and the settings
// of a service started on a free loopback port.
import { request } from "node:http";

import type { DemoService } from "./service";

export type Res = { status: number; body: any };

export const TEST_PASSWORD = "test-pass";
export const TEST_SETTINGS = {
  host: "127.0.0.1",
  port: 0,
  password: TEST_PASSWORD,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 3600,
};

/** One JSON request to the service, with a bearer token when one is given. */
export function callService(service: DemoService, method: string, path: string, body?: unknown, token?: string): Promise<Res> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      new URL(path, service.url).href,
      {
        method,
        // A connection of its own: node's shared agent keeps sockets alive, and
        // one the service closes after its idle time-out, while the next request
        // of a slow test picks it up, ends that request with ECONNRESET.
        agent: false,
        headers: {
          ...(payload ? { "Content-Type": "application/json" } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

/** Signs a demo user in with the test password and gives the access token. */
export async function tokenOf(service: DemoService, login: string): Promise<string> {
  const res = await callService(service, "POST", "/v1/auth/login", { email: login, password: TEST_PASSWORD });
  if (res.status !== 200) throw new Error(`Sign-in of ${login} answered ${res.status}.`);
  return res.body.session.access_token;
}

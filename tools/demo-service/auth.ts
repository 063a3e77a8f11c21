// Reachability, the version check, push devices, sign-in and its session
// (login, refresh, logout, forgotten password) and the signed-in user ("me").
import {
  avatarUploadRequestSchema,
  avatarUploadResponseSchema,
  emailRequirementSchema,
  emailVerificationRequestSchema,
  emailVerificationResponseSchema,
  forgotPasswordRequestSchema,
  loginRequestSchema,
  loginResponseSchema,
  lockoutMinutesFor,
  LOGIN_LOCKOUT_THRESHOLD,
  meResponseSchema,
  mobileVersionConfigSchema,
  refreshRequestSchema,
  refreshResponseSchema,
  toAuthLoginEmail,
  tooManyAttemptsMessage,
  TOO_MANY_ATTEMPTS_CODE,
} from "../../src/contracts";
import { errorReply } from "./http";
import { check, ok, today, userById } from "./replies";
import { addDays, NETWORKS, ORG, USERS, type DemoUser } from "./seed";
import type { DemoContext } from "./context";

/**
 * Route, auth, settings and tokens are taken from the context once, while state and switches are
 * read through `ctx` inside the handlers, because a reset or a switch change replaces those two
 * objects.
 */
export function registerAuthRoutes(ctx: DemoContext): void {
  const { route, auth, settings, tokens } = ctx;

  // The photo comes from the live state, so a demo reset forgets uploads.
  const sessionUser = (u: DemoUser) => {
    // The login is split off so that it does not travel with the session user. For the photo, an
    // upload wins over the seeded one, and a user with neither gets null rather than an absent
    // field.
    const { login: _login, ...rest } = u;
    return { ...rest, photo_url: ctx.state.avatars.get(u.app_user_id) ?? rest.photo_url ?? null };
  };

  // --- Reachability, version, devices -------------------------------------------------
  route("GET", "/health", () => ({ status: 200, body: { ok: true } }));
  route("GET", "/v1/app/version", () =>
    ok(mobileVersionConfigSchema, {
      min_build_ios: 0,
      min_build_android: ctx.switches.minBuildAndroid,
      store_url_ios: "",
      store_url_android: ctx.switches.minBuildAndroid > 0 ? "https://downloads.azur-labo.test/kivo.apk" : "",
    }),
  );
  route("POST", "/v1/devices", (req) => {
    const u = auth(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.token !== "string" || b.token === "" || typeof b.platform !== "string") {
      return errorReply(422, "validation_failed", "Jeton d'appareil attendu.", { field: "token" });
    }
    // The token is the key, so registering the same token again replaces its user and platform
    // instead of adding a second device.
    ctx.state.devices.set(b.token, { userId: u.id, platform: b.platform });
    return { status: 201, body: { ok: true } };
  });
  route("DELETE", "/v1/devices", (req) => {
    auth(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    // A token that is not registered removes nothing and still gets the 200, so a phone can repeat
    // the call.
    if (typeof b.token === "string") ctx.state.devices.delete(b.token);
    return { status: 200, body: { ok: true } };
  });

  // --- Authentication ---------------------------------------------------------------
  route("POST", "/v1/auth/login", (req) => {
    const body = check(loginRequestSchema, req.body, 400);
    // Users sign in with their e-mail address or their user name.
    const key = toAuthLoginEmail(body.email).toLowerCase();
    // Both sides go through the same conversion and lower-casing, so a typed user name is compared
    // in the form that `toAuthLoginEmail` gives it. The failure counter uses this key too, so a
    // change of case does not start a new count.
    const found = USERS.find((x) => x.email.toLowerCase() === key || toAuthLoginEmail(x.login).toLowerCase() === key);
    const record = ctx.state.failedLogins.get(key) ?? { count: 0, lockedUntil: 0 };
    // The lock is tested before the password, so even the right password gets a 429 until it ends.
    // The minutes are fractional: with 90 seconds left, `minutes` is 1.5 and `retry_after_minutes`
    // is 2.
    if (record.lockedUntil > Date.now()) {
      const minutes = (record.lockedUntil - Date.now()) / 60_000;
      return errorReply(429, TOO_MANY_ATTEMPTS_CODE, tooManyAttemptsMessage(minutes), {
        retry_after_minutes: Math.ceil(minutes),
      });
    }
    if (!found || body.password !== settings.password) {
      record.count += 1;
      const lockMinutes = lockoutMinutesFor(record.count);
      // The attempt that sets the lock is itself answered with a 401; the 429 starts with the next
      // one. The count survives the end of a lock, so a further failure asks for the duration of a
      // higher count.
      if (record.count >= LOGIN_LOCKOUT_THRESHOLD && lockMinutes > 0) {
        record.lockedUntil = Date.now() + lockMinutes * 60_000;
      }
      ctx.state.failedLogins.set(key, record);
      return errorReply(401, "invalid_credentials", "Invalid login credentials");
    }
    // A successful sign-in drops the whole record, so the next failure counts from 1 again.
    ctx.state.failedLogins.delete(key);
    return ok(loginResponseSchema, { session: { ...tokens.issue(found.id), user: sessionUser(found) } });
  });
  route("POST", "/v1/auth/refresh", (req) => {
    const body = check(refreshRequestSchema, req.body, 400);
    const id = tokens.spendRefresh(body.refresh_token);
    const u = id ? userById(id) : null;
    // A refresh token that yields no id and an id that matches no user end in the same 401.
    if (!u) return errorReply(401, "invalid_refresh_token", "Session expirée.");
    return ok(refreshResponseSchema, { session: { ...tokens.issue(u.id), user: sessionUser(u) } });
  });
  route("POST", "/v1/auth/logout", (req) => {
    // `auth` is not called here, so a missing or malformed bearer header still gets the 204 and
    // sign-out does not fail on the phone.
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    if (m) tokens.revokeAccess(m[1]);
    return { status: 204 };
  });
  route("POST", "/v1/auth/forgot-password", (req) => {
    const body = check(forgotPasswordRequestSchema, req.body, 400);
    // The address is recorded without looking it up among the users, so the answer is the same for
    // a known and an unknown one.
    ctx.state.forgotPasswordRequests.push(body.email);
    return { status: 200, body: { ok: true } };
  });

  // --- "me" ---------------------------------------------------------------------------
  const emailRequirement = () => {
    // Any value other than "none" and "blocking" falls through to the reminder. Blocking puts the
    // deadline at yesterday, already passed; the reminder puts it five days ahead, in step with
    // `days_left`.
    const s = ctx.switches.email;
    if (s === "none") return { state: "none", deadline: null, days_left: null };
    if (s === "blocking") return { state: "blocking", deadline: addDays(today(), -1), days_left: null };
    return { state: "reminder", deadline: addDays(today(), 5), days_left: 5 };
  };
  route("GET", "/v1/users/me", (req) => {
    const u = auth(req);
    const network = NETWORKS.find((n) => n.id === u.work_group_id);
    // Parsing checks the built object and also gives it the schema's type, since `state` would
    // otherwise be inferred as a plain string.
    const requirement = emailRequirementSchema.parse(emailRequirement());
    return ok(meResponseSchema, {
      user: sessionUser(u),
      organization: {
        brand_primary_color: ORG.brand_primary_color,
        brand_secondary_color: ORG.brand_secondary_color,
        name: ORG.name,
        logo_url: null,
      },
      work_group_name: network?.name ?? null,
      org_features: ORG.features,
      time_zone: ORG.time_zone,
      email_requirement: requirement,
    });
  });
  route("POST", "/v1/users/me/avatar", (req) => {
    const u = auth(req);
    const body = check(avatarUploadRequestSchema, req.body);
    // The prefix decides: a GIF or SVG data URL gets the 422.
    if (!/^data:image\/(png|jpeg|webp);base64,/.test(body.data_url)) {
      return errorReply(422, "invalid_image", "Image attendue (PNG, JPEG ou WebP).", { field: "data_url" });
    }
    // Kept as sent: the browser preview shows it without an image host.
    const photo_url = body.data_url;
    // Stored under the same key that `sessionUser` reads, so the next sign-in, refresh or "me"
    // answer carries the new photo.
    ctx.state.avatars.set(u.app_user_id, photo_url);
    return ok(avatarUploadResponseSchema, { photo_url });
  });
  route("POST", "/v1/users/me/email-verification", (req) => {
    auth(req);
    const body = check(emailVerificationRequestSchema, req.body);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) {
      return errorReply(422, "invalid_email", "Adresse e-mail invalide.", { field: "email" });
    }
    return ok(emailVerificationResponseSchema, { ok: true, sent_to: body.email });
  });

}

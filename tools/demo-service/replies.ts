// What every route answers with: contract-checked records, refusals in the
// contract's words, and the signed-in-user guard.
import type { z } from "zod";

import { errorReply, type DemoReply, type DemoRequest, type Handler } from "./http";
import { ORG, todayIn, USERS, type DemoUser } from "./seed";
import type { TokenStore } from "./tokens";

type ZodLike<T> = z.ZodType<T>;

/** A refused request: the contract's first message, status 422 (400 for a bad query). */
export function refusal(error: z.ZodError, status = 422): DemoReply {
  const issue = error.issues[0];
  const field = issue?.path?.length ? issue.path.join(".") : undefined;
  return errorReply(status, "validation_failed", issue?.message ?? "Données invalides.", field ? { field } : {});
}

/** Thrown from a handler to answer `reply` at once (see `guarded`). */
export class Refused extends Error {
  constructor(readonly reply: DemoReply) {
    super("refused");
  }
}

/** Turns a thrown `Refused` into its answer; anything else stays an internal error. */
export const guarded =
  (fn: Handler): Handler =>
  async (req: DemoRequest): Promise<DemoReply> => {
    try {
      return await fn(req);
    } catch (e) {
      if (e instanceof Refused) return e.reply;
      throw e;
    }
  };

export function check<T>(schema: ZodLike<T>, value: unknown, status = 422): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new Refused(refusal(parsed.error, status));
  return parsed.data;
}

export function queryObject(q: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  q.forEach((v, k) => (out[k] = v));
  return out;
}

/** Answers only what the contract accepts: a record that fails is a bug of this service. */
export function ok<T>(schema: ZodLike<T>, value: unknown, status = 200): DemoReply {
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    return errorReply(500, "demo_contract_violation", `Réponse hors contrat : ${parsed.error.issues[0]?.message ?? "?"}`);
  }
  return { status, body: value };
}

export function positiveId(raw: string | undefined): number {
  const n = Number(raw);
  if (!raw || !/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n <= 0) {
    throw new Refused(errorReply(400, "invalid_id", "Identifiant invalide."));
  }
  return n;
}

export const userById = (id: string): DemoUser | null => USERS.find((u) => u.id === id) ?? null;

/** The bearer's user, or a 401 with the service's message. */
export function signedInUser(tokens: TokenStore, req: DemoRequest): DemoUser {
  const header = req.headers.authorization ?? "";
  const m = /^Bearer (\S+)$/.exec(header);
  const id = m ? tokens.userOfAccess(m[1]) : null;
  const u = id ? userById(id) : null;
  if (!u) throw new Refused(errorReply(401, "unauthorized", "Jeton invalide ou expiré."));
  return u;
}

/** Today in the tenant's time zone (YYYY-MM-DD). */
export const today = (): string => todayIn(ORG.time_zone);

/** Now as a UTC time stamp without milliseconds. */
export const stamp = (): string => new Date().toISOString().replace(/\.\d{3}Z$/, "Z");

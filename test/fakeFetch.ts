// Scriptable stand-in for the global fetch. Routes by method and path, records
// every call with its parsed body, and can answer, hang, reject or answer late.
// An aborted request rejects with an AbortError, like the platform's fetch.

export type FakeCall = {
  /**
   * Upper-cased, and "GET" when the caller names none.
   */
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  /**
   * Keys are lower-cased, so look up "content-type", not "Content-Type".
   */
  headers: Record<string, string>;
  /** JSON-parsed body when it parses, else the raw body (or undefined). */
  body: unknown;
  rawBody: unknown;
  signal: AbortSignal | undefined;
};

/**
 * What a handler may answer with. A "late" reply wraps another reply of any kind, including a
 * second late one.
 */
export type FakeReply =
  | { kind: "json"; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: "text"; status: number; text: string; headers?: Record<string, string> }
  | { kind: "reject"; error: Error }
  | { kind: "hang" }
  | { kind: "stalled-body"; status: number }
  | { kind: "late"; ms: number; reply: FakeReply };

type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply>;
/**
 * `times` is how many more calls the route will take: Infinity for `on`, 1 for `once`.
 */
type Route = { method: string; path: string | RegExp; handler: Handler; times: number };

export const reply = {
  json: (status: number, body: unknown, headers?: Record<string, string>): FakeReply => ({
    kind: "json",
    status,
    body,
    headers,
  }),
  ok: (body: unknown = {}): FakeReply => ({ kind: "json", status: 200, body }),
  // `extra` is spread after the code and message, so a key of the same name in it replaces them.
  error: (status: number, code: string, message: string, extra: Record<string, unknown> = {}): FakeReply => ({
    kind: "json",
    status,
    body: { error: { code, message, ...extra } },
  }),
  text: (status: number, text: string, headers?: Record<string, string>): FakeReply => ({
    kind: "text",
    status,
    text,
    headers,
  }),
  /** A transport failure, as the platform reports an unreachable host. */
  networkError: (message = "Network request failed"): FakeReply => ({
    kind: "reject",
    error: new TypeError(message),
  }),
  reject: (error: Error): FakeReply => ({ kind: "reject", error }),
  /** Never answers; only an abort ends it. */
  hang: (): FakeReply => ({ kind: "hang" }),
  /**
   * The headers arrive, the body never ends, and an abort does not end it
   * either (the platform's streamed fetch gives no such promise).
   */
  stalledBody: (status = 200): FakeReply => ({ kind: "stalled-body", status }),
  late: (ms: number, then: FakeReply): FakeReply => ({ kind: "late", ms, reply: then }),
};

/**
 * Names are lower-cased both when stored and when looked up, which makes lookups ignore case as in
 * the platform's Headers.
 */
class FakeHeaders {
  private map = new Map<string, string>();
  constructor(init: Record<string, string> = {}) {
    Object.entries(init).forEach(([k, v]) => this.map.set(k.toLowerCase(), v));
  }
  get(name: string): string | null {
    return this.map.get(name.toLowerCase()) ?? null;
  }
  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }
  forEach(cb: (value: string, key: string) => void): void {
    this.map.forEach((v, k) => cb(v, k));
  }
}

class FakeResponse {
  readonly ok: boolean;
  readonly headers: FakeHeaders;
  readonly statusText = "";
  bodyUsed = false;
  constructor(
    readonly status: number,
    private readonly payload: string,
    headers: Record<string, string>,
    readonly url: string,
    private readonly stalled = false,
  ) {
    // True from 200 to 299, so a 304 or 404 reply resolves with `ok` false instead of rejecting.
    this.ok = status >= 200 && status < 300;
    this.headers = new FakeHeaders(headers);
  }
  async text(): Promise<string> {
    this.bodyUsed = true;
    // This promise never settles, and `json` awaits it, so both ways of reading the body hang.
    // Only a time limit in the calling code gets past it.
    if (this.stalled) return new Promise<string>(() => undefined);
    return this.payload;
  }
  async json(): Promise<unknown> {
    // Rejects with a SyntaxError when the payload is not JSON, as happens with a plain
    // `reply.text` body.
    return JSON.parse(await this.text());
  }
  clone(): FakeResponse {
    return new FakeResponse(this.status, this.payload, {}, this.url);
  }
}

function abortError(): Error {
  const error = new Error("Aborted");
  // Callers tell an abort from a transport failure by this name, as a network error is a
  // TypeError.
  error.name = "AbortError";
  return error;
}

/**
 * Accepts the three forms fetch allows: an array of pairs, a Headers object and a plain object. If
 * two names differ only in case, the later one wins.
 */
function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (Array.isArray(h)) h.forEach(([k, v]) => (out[k.toLowerCase()] = v));
  else if (typeof (h as Headers).forEach === "function" && !(h as object).constructor?.name?.startsWith("Object"))
    (h as Headers).forEach((v, k) => (out[k.toLowerCase()] = v));
  else Object.entries(h as Record<string, string>).forEach(([k, v]) => (out[k.toLowerCase()] = v));
  return out;
}

/**
 * Values that are not strings, such as undefined or form data, pass through unchanged. The string
 * '{"a":2}' becomes an object, while 'abc' fails to parse and is returned as it is.
 */
function parseBody(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * A string must equal the whole path, while a pattern may match part of it unless anchored.
 * Patterns should not carry the g flag, since `test` would then remember its position from one
 * call to the next.
 */
function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== "*" && route.method !== method) return false;
  return typeof route.path === "string" ? route.path === path : route.path.test(path);
}

class FakeFetch {
  readonly calls: FakeCall[] = [];
  readonly unmatched: FakeCall[] = [];
  private routes: Route[] = [];
  /** Answer for calls that no route takes; a 404 error body unless changed. */
  fallback: Handler = () => reply.error(404, "not_found", "No fake route");

  /** Answer every matching call (the newest route of a path wins). */
  on(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    // Put at the front because `fetch` takes the first route that matches.
    this.routes.unshift({ method: method.toUpperCase(), path, handler: toHandler(handler), times: Infinity });
    return this;
  }

  /** Answer the next matching call only; queued once-routes are used in order. */
  once(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    const onceRoutes = this.routes.filter((r) => r.times !== Infinity);
    // Placed behind the once-routes already queued. With one standing route registered first, two
    // calls to `once` insert at 0 and 1, and the standing route ends up at 2.
    const insertAt = onceRoutes.length;
    this.routes.splice(insertAt, 0, { method: method.toUpperCase(), path, handler: toHandler(handler), times: 1 });
    return this;
  }

  callsTo(method: string, path: string | RegExp): FakeCall[] {
    // Wraps the arguments in a throwaway route so that lookups follow the same rules as routing,
    // including "*" for any method. Its handler and count are unused.
    return this.calls.filter((c) =>
      matches({ method: method.toUpperCase(), path, handler: this.fallback, times: 1 }, c.method, c.path),
    );
  }

  reset(): void {
    // Emptied in place because both arrays are readonly fields and a test may hold a reference to
    // them.
    this.calls.length = 0;
    this.unmatched.length = 0;
    this.routes = [];
    this.fallback = () => reply.error(404, "not_found", "No fake route");
  }

  /**
   * An arrow property, so `this` stays bound when the function is installed as the global fetch.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<FakeResponse> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    // The base only matters for relative addresses; an absolute one ignores it.
    const parsed = new URL(url, "http://fake.local");
    const method = (init?.method ?? "GET").toUpperCase();
    const call: FakeCall = {
      method,
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: headersOf(init),
      body: parseBody(init?.body),
      rawBody: init?.body,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the abort check, so a call made with an already aborted signal still shows
    // in `calls`, but it uses up no route.
    this.calls.push(call);
    if (call.signal?.aborted) throw abortError();
    const index = this.routes.findIndex((r) => r.times > 0 && matches(r, method, call.path));
    let handler = this.fallback;
    if (index >= 0) {
      const route = this.routes[index];
      handler = route.handler;
      // Counted before the handler is awaited, so two overlapping calls cannot share one
      // once-route. Infinity minus one is still Infinity, so standing routes are never used up.
      route.times -= 1;
      if (route.times <= 0) this.routes.splice(index, 1);
    } else {
      this.unmatched.push(call);
    }
    return settle(await handler(call), call);
  };
}

/**
 * Lets a route be given as a fixed reply; that same reply object then answers every call.
 */
function toHandler(h: Handler | FakeReply): Handler {
  return typeof h === "function" ? h : () => h;
}

/**
 * Turns a reply into the promise the caller sees. Either the reply or an abort settles it,
 * whichever comes first.
 */
function settle(r: FakeReply, call: FakeCall): Promise<FakeResponse> {
  return new Promise<FakeResponse>((resolve, reject) => {
    const signal = call.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      if (timer) clearTimeout(timer);
      reject(abortError());
    };
    // The signal may have been aborted while the handler was awaited. Its event has then already
    // fired, and a listener added now would not hear it.
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    signal?.addEventListener?.("abort", onAbort);
    const finish = (final: FakeReply) => {
      // Once an answer is given, the abort listener has no more to do, so it is taken off a signal
      // that may outlive the request.
      signal?.removeEventListener?.("abort", onAbort);
      if (final.kind === "reject") reject(final.error);
      else if (final.kind === "json")
        resolve(
          new FakeResponse(final.status, JSON.stringify(final.body), { "content-type": "application/json", ...final.headers }, call.url),
        );
      else if (final.kind === "text") resolve(new FakeResponse(final.status, final.text, final.headers ?? {}, call.url));
      else if (final.kind === "stalled-body") resolve(new FakeResponse(final.status, "", {}, call.url, true));
    };
    // Leaves the promise pending with the abort listener attached, which is its one way to end.
    if (r.kind === "hang") return;
    if (r.kind === "late") {
      const inner = r.reply;
      timer = setTimeout(() => {
        if (inner.kind === "hang") return;
        // Delays add up: a 100 ms reply wrapping a 200 ms one answers after 300 ms. The nested
        // call watches the signal itself, so an abort in the second wait still rejects.
        if (inner.kind === "late") {
          settle(inner, call).then(resolve, reject);
          return;
        }
        finish(inner);
      }, r.ms);
      return;
    }
    finish(r);
  });
}

/**
 * One shared instance, so routes and recorded calls last until `reset` is called.
 */
export const fakeFetch = new FakeFetch();

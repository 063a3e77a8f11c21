// Minimal router over node:http: JSON in, JSON out, CORS for the browser preview.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

/**
 * What a handler receives. `body` is the parsed JSON, or undefined when the request had none, and
 * stays `unknown` until the handler checks it; `rawBody` is the same text before parsing.
 */
export type DemoRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage["headers"];
  body: unknown;
  rawBody: string;
};

/**
 * Leave `body` undefined for a reply without content, such as a 204.
 */
export type DemoReply = { status: number; body?: unknown; headers?: Record<string, string> };
export type Handler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler };

export class Router {
  private routes: Route[] = [];

  /**
   * Turns a path into an anchored pattern and notes its parameter names in order.
   * "/v1/absences/:id" gives one group matching anything but a slash, with keys ["id"], so
   * "/v1/absences/7" matches and "/v1/absences/7/x" doesn't.
   */
  add(method: string, path: string, handler: Handler): void {
    const keys: string[] = [];
    const pattern = new RegExp(
      "^" +
        path.replace(/\//g, "\\/").replace(/:([a-zA-Z]+)/g, (_, key: string) => {
          keys.push(key);
          return "([^\\/]+)";
        }) +
        "$",
    );
    this.routes.push({ method, pattern, keys, handler });
  }

  /**
   * Tries routes in the order they were added and the first match wins, so a fixed path must be
   * added before a parameter path that would also fit it. Returns "method" when the path is known
   * only under other methods, and null when it is unknown.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | "method" | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so key `i` belongs to group `i + 1`.
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return pathMatched ? "method" : null;
  }
}

/**
 * `extra` adds fields beside the code and message, for instance `field: "absence_end"` to point at
 * the faulty input.
 */
export function errorReply(status: number, code: string, message: string, extra: Record<string, unknown> = {}): DemoReply {
  return { status, body: { error: { code, message, ...extra } } };
}

/**
 * 10,485,760 bytes. The body is held in memory whole, so it needs a bound.
 */
const MAX_BODY_BYTES = 10 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Chunks are joined before decoding, because an accented letter can be split between two of
    // them.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept",
  "Access-Control-Max-Age": "600",
};

/**
 * Resolves to true to let the request go on to the router. On false the gate has dealt with it and
 * `serve` does nothing more.
 */
export type Gate = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

/** Serves the router; `gate` may answer or drop a request before routing (test switches). */
export function serve(router: Router, gate: Gate): Server {
  return createServer(async (req, res) => {
    const send = (reply: DemoReply) => {
      // The connection may be gone by the time a handler finishes, and writing headers to an ended
      // response would throw.
      if (res.writableEnded || res.destroyed) return;
      const payload = reply.body === undefined ? "" : JSON.stringify(reply.body);
      // The reply's own headers are spread last, so a handler can replace a default one.
      res.writeHead(reply.status, {
        ...CORS_HEADERS,
        ...(payload ? { "Content-Type": "application/json; charset=utf-8" } : {}),
        ...reply.headers,
      });
      res.end(payload);
    };
    try {
      // Preflights are answered ahead of the gate, so the test switches act on the real request
      // and not on the browser's question before it.
      if (req.method === "OPTIONS") {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (!(await gate(req, res))) return;
      // `req.url` holds only path and query, and `URL` needs a base to parse it. The host is never
      // used.
      const url = new URL(req.url ?? "/", "http://demo.local");
      const rawBody = await readBody(req);
      let body: unknown = undefined;
      if (rawBody.length > 0) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          send(errorReply(400, "invalid_json", "Corps de requête JSON invalide."));
          return;
        }
      }
      const found = router.match(req.method ?? "GET", url.pathname);
      if (found === null) return send(errorReply(404, "not_found", "Ressource introuvable."));
      if (found === "method") return send(errorReply(405, "method_not_allowed", "Méthode non permise."));
      const reply = await found.handler({
        method: req.method ?? "GET",
        path: url.pathname,
        query: url.searchParams,
        params: found.params,
        headers: req.headers,
        body,
        rawBody,
      });
      send(reply);
    } catch (error) {
      // Reached by whatever a handler or the body reading throws, so a failure becomes a JSON
      // reply and the server keeps running.
      send(errorReply(500, "internal_error", error instanceof Error ? error.message : "Erreur interne."));
    }
  });
}

// A small HTTP server on 127.0.0.1 for the client's tests; port 0, so each test file gets its own.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export interface SeenRequest {
  method: string;
  /** The raw request target, e.g. "/api/v1/matching/deck?limit=20". */
  url: string;
  /** The path after "/api/v1", without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
  /** The body as received, for binary uploads. */
  bodyBytes: Buffer;
}

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  /** Accept the request and never answer. */
  | 'hang'
  /** Close the connection without an answer. */
  | 'drop';

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

export class LoopbackServer {
  readonly requests: SeenRequest[] = [];
  private route: Route;

  private constructor(
    private readonly server: http.Server,
    route: Route,
  ) {
    this.route = route;
  }

  static async start(
    route: Route = () => ({ json: { success: true, data: null } }),
  ): Promise<LoopbackServer> {
    const server = http.createServer();
    const instance = new LoopbackServer(server, route);
    server.on('request', (req, res) => instance.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get baseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  /** Requests whose path (after the base) is `path`. */
  hits(path: string, method?: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  setRoute(route: Route): void {
    this.route = route;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?', 1)[0].replace(/^\/api\/v1/, ''),
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
        bodyBytes: Buffer.concat(chunks),
      };
      this.requests.push(seen);
      let reply: Reply;
      try {
        reply = await this.route(seen);
      } catch (error) {
        reply = { status: 500, text: String(error) };
      }
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(reply.headers ?? {}),
      });
      res.end(body);
    });
  }
}

/** The parsed JSON body of a seen request. */
export function jsonBody(request: SeenRequest): unknown {
  return request.body ? JSON.parse(request.body) : undefined;
}

/** A promise with its resolver, to hold an answer until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

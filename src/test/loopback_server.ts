/*
 * Gives tests a real HTTP endpoint to aim a client at. Request chunks are gathered until the
 * request ends, turned into a record, appended to the shared list and then passed to the
 * replaceable responder, which has to end the response itself. `start` must finish before a client
 * has an address to call.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export type Responder = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on a loopback port that records every request and answers as told. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  responder: Responder = (_request, response) => json(response, { status: 200, message: 'ok', data: null });

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // `req.url` carries only path and query, so a base is needed to parse it.
        const url = new URL(req.url ?? '/', 'http://loopback');
        // Chunks are joined before decoding because a multi-byte character may be split between
        // two.
        const text = Buffer.concat(chunks).toString('utf8');
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: text === '' ? undefined : JSON.parse(text),
        };
        this.requests.push(recorded);
        this.responder(recorded, res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was recorded');
    return request;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

export function json(
  response: ServerResponse,
  body: unknown,
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string | string[]> } = {},
): void {
  // Caller headers are spread last, so a `content-type` among them replaces the default.
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

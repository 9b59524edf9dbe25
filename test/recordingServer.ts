import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ContractPath, KeyAt, ReplyOf } from '../contract/index.ts';
import { EndpointTable } from '../app/api/endpoints';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query string with its "?", or empty. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as sent, so tests can check key order and JSON types. */
  body: string;
}

/** What the server sends at a path: the reply of its endpoint. */
type ReplyAt<P extends string> = P extends ContractPath ? ReplyOf<KeyAt<P>> : unknown;

/** The data of a success at a path, for a fixture whose form inference cannot see (a tuple). */
export type DataAt<P extends string> = ReplyAt<P> extends infer R ? (R extends { hasError: false; data: infer D } ? D : never) : never;

export interface Reply<P extends string = string> {
  status?: number;
  /** Sent as JSON; it must fit the endpoint's reply, so a fixture cannot drift from what the server sends. */
  body?: ReplyAt<P>;
  /** Sent as it stands, unchecked: for replies no server of ours sends (broken JSON, other forms). */
  raw?: string;
  /** Holds the reply back until the returned promise settles. */
  wait?: Promise<unknown>;
  /** Never answers. */
  hang?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

type Answer<P extends string> = Reply<P> | ((request: RecordedRequest) => Reply<P>);

/**
 * A small HTTP server on 127.0.0.1 that answers each path with a fixture and records every request.
 * It becomes the app's base URL while it runs.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answers = new Map<string, Answer<string>>();
  private server: Server | undefined;

  /** Fixes the answer for one path ("login.php"); unknown paths get 404. */
  on<P extends string>(path: P, answer: Answer<P>): this {
    this.answers.set(path, answer as Answer<string>);
    return this;
  }

  /** The requests sent to one path, in the order of their arrival. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  bodies(path: string): string[] {
    return this.sent(path).map((request) => request.body);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const path = url.pathname.replace(/^\/TarvelAPIv2\//, '');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path,
          query: url.search,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const answer = this.answers.get(path);
        const reply = typeof answer === 'function' ? answer(recorded) : answer;
        if (!reply) {
          res.writeHead(404, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ hasError: true, data: ['Not found'] }));
          return;
        }
        if (reply.hang) return;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        if (reply.wait) await reply.wait.catch(() => undefined);
        const text = reply.raw ?? JSON.stringify(reply.body ?? { hasError: false, data: [] });
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    EndpointTable.apiUrl = `http://127.0.0.1:${port}/TarvelAPIv2/`;
    return this;
  }

  /** The base URL stays on this closed port, so later requests find no one instead of going elsewhere. */
  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

/** A promise with its resolve function outside, to release a held reply at a chosen moment. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export const ok = <T>(data: T) => ({ body: { hasError: false as const, data } });

/** A refusal in the envelope every endpoint may answer with, with a success status unless given another. */
export const refusal = (data: string[], status?: number) => ({ body: { hasError: true as const, data }, ...(status === undefined ? {} : { status }) });

/** A success whose data the server sends in another form, to show the app survives it anyway. */
export const rawOk = (data: unknown) => raw({ hasError: false, data });

/** A reply of a form the server does not send, to show the app survives it anyway. */
export const raw = (body: unknown, status?: number): { raw: string; status?: number } => ({ raw: JSON.stringify(body), ...(status === undefined ? {} : { status }) });

/** The ways a read can fail with the server up: an error status, a body that is no envelope, a dropped connection. */
export const failedReads: { failure: string; reply: Reply }[] = [
  { failure: 'an error status', reply: { status: 500, body: { hasError: true, data: ['Down'] } } },
  { failure: 'a body that is no envelope', reply: { raw: '<html>Bad gateway</html>' } },
  { failure: 'a closed connection', reply: { drop: true } },
];

// Faults found before a request reaches a route: slow or broken clients and unreadable addresses.
// They answer in the envelope like every other error.
import { STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

export type TimeLimits = {
  /** From the first byte to the last byte of the body. */
  requestTimeoutMs: number;
  /** From the first byte to the end of the headers. */
  headersTimeoutMs: number;
  /** A file upload, whole: a video over a slow field network takes minutes, not seconds... */
  uploadTimeoutMs: number;
  /** ...as long as its bytes keep coming: an upload that stalls this long is cut off. */
  uploadIdleMs: number;
};

const DEFAULT_TIME_LIMITS: TimeLimits = { requestTimeoutMs: 30_000, headersTimeoutMs: 10_000, uploadTimeoutMs: 30 * 60_000, uploadIdleMs: 30_000 };

function limitsOf(limits: Partial<TimeLimits>): TimeLimits {
  const defined = Object.fromEntries(Object.entries(limits).filter(([, value]) => value !== undefined));
  return { ...DEFAULT_TIME_LIMITS, ...defined };
}

const CLIENT_FAULTS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large' },
};

function answerClientFault(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_FAULTS[error.code ?? ''] ?? { status: 400, message: 'The request could not be read' };
  answerAndClose(socket, status, message);
}

function answerAndClose(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify(failure(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function answerFrameworkFault(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // Only faults of the request reach here (bad percent-encoding, an over-long parameter).
  void reply.code(error.statusCode ?? 400).send(failure(error.message));
}

/**
 * Fastify options that cut off slow clients with 408 and keep framework refusals in the envelope.
 * Node's own request limit is the longest one, an upload's; `limitBodies` holds every other request
 * to the shorter one.
 */
export function transportOptions(given: Partial<TimeLimits> = {}): FastifyHttpOptions<Server> {
  const limits = limitsOf(given);
  const requestTimeoutMs = Math.max(limits.requestTimeoutMs, limits.uploadTimeoutMs);
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      // Node refuses a header limit above the request limit.
      headersTimeout: Math.min(limits.headersTimeoutMs, requestTimeoutMs),
      // How often Node looks for expired requests; its default of 30 s would double a short limit.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientFault,
    frameworkErrors: answerFrameworkFault,
  };
}

/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Cuts off with 408 a body that has not arrived in time: an ordinary request within the request
 * limit; an upload (`isUpload`) within the upload limit and without stalling for the idle limit,
 * its progress read from the bytes its connection has received.
 */
export function limitBodies(app: FastifyInstance, given: Partial<TimeLimits>, isUpload: (request: FastifyRequest) => boolean): void {
  const limits = limitsOf(given);
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    // A body that came with its headers is read by the time the parser hands the request on: no
    // limit to keep for it.
    if (isUpload(request)) watchBody(request, reply, limits, true);
    else queueMicrotask(() => {
      if (!raw.complete) watchBody(request, reply, limits, false);
    });
    done();
  });
  // The rest of an unread body would be taken for the next request: the connection ends with the answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
}

/** Holds the rest of this request's body to its limit. */
function watchBody(request: FastifyRequest, reply: FastifyReply, limits: TimeLimits, upload: boolean): void {
  const raw = request.raw;
  const socket = raw.socket;
  const cut = () => {
    if (raw.complete || socket.destroyed) return;
    // A request answered before its body was read (a refused session) has had its one answer.
    if (reply.raw.headersSent) socket.destroy();
    else answerAndClose(socket, 408, 'The request took too long to arrive');
  };
  const timers: NodeJS.Timeout[] = [];
  if (upload) {
    timers.push(setTimeout(cut, limits.uploadTimeoutMs));
    let seen = socket.bytesRead;
    let stalledSince = Date.now();
    const watch = setInterval(() => {
      if (socket.bytesRead !== seen) {
        seen = socket.bytesRead;
        stalledSince = Date.now();
      } else if (Date.now() - stalledSince >= limits.uploadIdleMs) {
        cut();
      }
    }, Math.max(10, Math.floor(limits.uploadIdleMs / 4)));
    timers.push(watch);
  } else {
    timers.push(setTimeout(cut, limits.requestTimeoutMs));
  }
  // A request closes when it is answered or its connection drops (an answer given before its body
  // was read may leave it open for ever); the connection itself may serve many more, so nothing is
  // left listening on it.
  const stop = () => timers.forEach((timer) => clearTimeout(timer));
  raw.once('close', stop);
  reply.raw.once('close', stop);
}

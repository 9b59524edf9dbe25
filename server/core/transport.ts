// Faults found before a request reaches a route: slow or broken clients and unreadable addresses.
// They answer in the envelope like every other error.
import { STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyHttpOptions, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

export type TimeLimits = {
  /** From the first byte to the last byte of the body. */
  requestTimeoutMs: number;
  /** From the first byte to the end of the headers. */
  headersTimeoutMs: number;
};

const DEFAULT_TIME_LIMITS: TimeLimits = { requestTimeoutMs: 30_000, headersTimeoutMs: 10_000 };

const CLIENT_FAULTS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large' },
};

function answerClientFault(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_FAULTS[error.code ?? ''] ?? { status: 400, message: 'The request could not be read' };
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

/** Fastify options that cut off slow clients with 408 and keep framework refusals in the envelope. */
export function transportOptions(limits: Partial<TimeLimits> = {}): FastifyHttpOptions<Server> {
  const requestTimeoutMs = limits.requestTimeoutMs ?? DEFAULT_TIME_LIMITS.requestTimeoutMs;
  const headersTimeoutMs = limits.headersTimeoutMs ?? DEFAULT_TIME_LIMITS.headersTimeoutMs;
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      // Node refuses a header limit above the request limit.
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      // How often Node looks for expired requests; its default of 30 s would double a short limit.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientFault,
    frameworkErrors: answerFrameworkFault,
  };
}

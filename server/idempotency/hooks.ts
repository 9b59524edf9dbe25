// Exactly-once saves. The app sends an Idempotency-Key with every save and keeps it until a save
// succeeds, so a save re-sent after a lost reply repeats a key. The first successful reply is kept
// and given again to every repeat, which stores nothing; a refused save keeps nothing, so that it can
// be corrected and sent again with the same key.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import type { IdempotencyStore, KeyScope } from './store.ts';

const KEY = /^[A-Za-z0-9_.:-]{1,128}$/;

const IN_FLIGHT = 'This save is still being processed; try again shortly';

const KEYS_KEPT_MS = 24 * 60 * 60 * 1000;

/** Far longer than any save may take (uploads are not keyed), so a key this old has no request behind it. */
const UNANSWERED_MS = 60 * 60 * 1000;

const fingerprintOf = (body: unknown): string => createHash('sha256').update(JSON.stringify(body)).digest('base64url');

function isStoredSuccess(status: number, payload: unknown): payload is string {
  if (status < 200 || status >= 300 || typeof payload !== 'string') return false;
  try {
    return (JSON.parse(payload) as { hasError?: unknown }).hasError !== true;
  } catch {
    return false;
  }
}

/** Every JSON POST of `secured` that carries an Idempotency-Key; multipart uploads are left out. */
export async function exactlyOnce(secured: FastifyInstance, { sessionOf }: Routes, store: IdempotencyStore, keptMs = KEYS_KEPT_MS): Promise<void> {
  const claims = new WeakMap<FastifyRequest, KeyScope>();
  await store.releaseUnanswered(new Date(Date.now() - UNANSWERED_MS).toISOString());

  // After the session and employee checks, so that a refused caller holds no key.
  secured.addHook('preHandler', (request, reply, done) => {
    const key = request.headers['idempotency-key'];
    // Most requests carry no key: they go on without waiting for a turn.
    if (key === undefined || request.method !== 'POST' || !/^application\/json/i.test(request.headers['content-type'] ?? '')) return done();
    // A repeat is answered here, and goes no further.
    claimKey(request, reply, key).then((answered) => answered || done(), done);
  });

  /** Claims the key for this request; true when the request was a repeat and has been answered. */
  async function claimKey(request: FastifyRequest, reply: FastifyReply, key: string | string[]): Promise<boolean> {
    if (typeof key !== 'string' || !KEY.test(key)) throw badRequest('Idempotency-Key must be 1 to 128 letters, digits or - _ . :');

    const now = Date.now();
    await store.forgetBefore(new Date(now - keptMs).toISOString());
    const scope = { userId: sessionOf(request).userId, path: request.routeOptions.url ?? request.url, key };
    const fingerprint = fingerprintOf(request.body);
    const earlier = await store.find(scope);
    if (earlier) {
      if (earlier.status === null || earlier.reply === null) throw new ApiError(409, IN_FLIGHT);
      if (earlier.fingerprint !== fingerprint) throw new ApiError(422, 'This Idempotency-Key was sent before with a different request');
      reply.code(earlier.status).type('application/json; charset=utf-8').send(earlier.reply);
      return true;
    }
    if (!await store.claim(scope, fingerprint, new Date(now).toISOString())) throw new ApiError(409, IN_FLIGHT);
    claims.set(request, scope);
    return false;
  }

  secured.addHook('onSend', (request, reply, payload, done) => {
    const scope = claims.get(request);
    if (!scope) return done(null, payload);
    claims.delete(request);
    const kept = isStoredSuccess(reply.statusCode, payload) ? store.keep(scope, reply.statusCode, payload) : store.release(scope);
    kept.then(() => done(null, payload), done);
  });

  // A request that ended without a reply being sent must not hold its key.
  secured.addHook('onResponse', (request, _reply, done) => {
    const scope = claims.get(request);
    if (!scope) return done();
    store.release(scope).then(() => done(), done);
  });
}

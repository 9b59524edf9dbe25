import { reportNoReply, reportReply } from './connection';
import type { BodyOf, GetKey, JsonKey } from '../../contract/index.ts';
import { endpointAddress, type EndpointKey } from './endpoints';
import { notifySessionEnded, sessionToken } from './session';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Every reply body. Members are unknown until a screen has checked their shape. */
interface ResponseEnvelope {
  hasError: unknown;
  data: unknown;
  [member: string]: unknown;
}

export type RequestResult =
  /** A success status with an envelope for a body. */
  | { kind: 'ok'; status: number; envelope: ResponseEnvelope }
  /** An error status, or a success status whose body is no envelope. */
  | { kind: 'failed'; status: number; envelope?: ResponseEnvelope }
  /** No reply: no connection, server unreachable, or no answer within the time limit. */
  | { kind: 'noReply' };

/** A stalled network must not hold a screen under its busy overlay for ever. */
export const REQUEST_TIMEOUT_MS = 60_000;

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'data' in value;
}

/** What a reply comes to, once its status and body text are in. */
function resultOf(key: EndpointKey, token: string | null, status: number, text: string): RequestResult {
  let envelope: ResponseEnvelope | undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isEnvelope(parsed)) envelope = parsed;
  } catch {
    envelope = undefined;
  }
  if (status === 401 && key !== 'loginApi') notifySessionEnded(token);
  if (status >= 200 && status <= 299 && envelope) return { kind: 'ok', status, envelope };
  return { kind: 'failed', status, envelope };
}

async function send(key: EndpointKey, init: RequestInit): Promise<RequestResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const headers = new Headers(init.headers);
  const token = sessionToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  try {
    const response = await fetch(endpointAddress(key), { ...init, headers, signal: controller.signal });
    const text = await response.text();
    reportReply();
    return resultOf(key, token, response.status, text);
  } catch {
    reportNoReply();
    return { kind: 'noReply' };
  } finally {
    clearTimeout(timer);
  }
}

type PostOptions = {
  /** Lets the server answer a repeat of a save with the first reply instead of storing it twice. */
  idempotencyKey?: string;
};

/** POST of a JSON body of the endpoint's own form; the body's key order is kept as built. */
export function postJson<K extends JsonKey>(key: K, body: BodyOf<K>, options: PostOptions = {}): Promise<RequestResult> {
  return postBody(key, body, options);
}

/** POST of a body whose form the caller vouches for: the save key's, whose hook (`useSave`) types it by its endpoint. */
export function postBody(key: EndpointKey, body: object, options: PostOptions = {}): Promise<RequestResult> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return send(key, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** GET without body or query string. */
export function get(key: GetKey): Promise<RequestResult> {
  return send(key, { method: 'GET' });
}

/** Bytes of the body sent so far, of `total`. */
type UploadProgress = (sent: number, total: number) => void;

/**
 * POST of a multipart form; the platform sets the content type with its boundary. It goes through
 * XMLHttpRequest, whose upload events report progress on Android and in browsers alike. A video can
 * take minutes on a slow network, so the time limit runs from the last sign of progress, not from
 * the start.
 */
export function upload(key: EndpointKey, form: FormData, onProgress?: UploadProgress): Promise<RequestResult> {
  return new Promise((resolve) => {
    const token = sessionToken();
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = () => {
      clearTimeout(timer);
      timer = setTimeout(() => xhr.abort(), REQUEST_TIMEOUT_MS);
    };
    const settle = (result: RequestResult) => {
      clearTimeout(timer);
      resolve(result);
    };
    xhr.open('POST', endpointAddress(key));
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.upload.onprogress = (event) => {
      stalled();
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      reportReply();
      settle(resultOf(key, token, xhr.status, xhr.responseText));
    };
    xhr.onerror = xhr.onabort = xhr.ontimeout = () => {
      reportNoReply();
      settle({ kind: 'noReply' });
    };
    stalled();
    xhr.send(form);
  });
}

/** The first element of a failed reply's `data` when it is a text: the server's own message. */
export function serverMessage(result: RequestResult): string | undefined {
  if (result.kind === 'noReply' || !result.envelope) return undefined;
  const { data } = result.envelope;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}

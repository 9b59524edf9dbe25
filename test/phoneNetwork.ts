/*
 * Plays one HTTP request in the shape of XMLHttpRequest. The opening calls only store the method,
 * address and headers; `send` then turns the body into one buffer, writes it in chunks with a
 * progress event after each, and collects the reply as text. Success, failure and abort all pass
 * through one shared flag, so a request ends once and the later outcomes stay silent. That flag is
 * never cleared, so each request needs its own object.
 */
import { readFile } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { fileURLToPath } from 'node:url';

// On a phone, React Native's XMLHttpRequest hands a FormData's parts to the native network layer,
// which reads each file part from its URI, writes the multipart body and reports upload progress.
// Jest has no native layer; this does the same over Node's sockets, so the app's own upload code
// runs unchanged against a real HTTP server.

type Headers = Record<string, string>;
type Part = { headers: Headers } & ({ string: string } | { uri: string });
interface PartsForm {
  getParts(): Part[];
}

type Listener = (event: ProgressEvent) => void;
type ProgressEvent = { lengthComputable: boolean; loaded: number; total: number };

class UploadEvents {
  onprogress: Listener | null = null;
  private listeners: Listener[] = [];

  addEventListener(type: string, listener: Listener) {
    if (type === 'progress') this.listeners.push(listener);
  }

  emit(event: ProgressEvent) {
    this.onprogress?.(event);
    for (const listener of this.listeners) listener(event);
  }
}

const CHUNK = 16 * 1024;

async function multipart(form: PartsForm): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----PhoneFormBoundary${Math.random().toString(16).slice(2)}`;
  const pieces: Buffer[] = [];
  for (const part of form.getParts()) {
    const head = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    pieces.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    // The file is read whole, and `fileURLToPath` drops a query, so the `?name` that `asset` adds
    // in test/phoneCamera.ts does no harm. An unreadable file rejects here and ends in `onerror`.
    pieces.push('uri' in part ? await readFile(fileURLToPath(part.uri)) : Buffer.from(part.string));
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

export class PhoneXMLHttpRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload = new UploadEvents();
  private method = 'GET';
  private url = '';
  private headers: Headers = {};
  private request: ClientRequest | undefined;
  private ended = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  abort() {
    // The request is marked as ended before the socket is destroyed, so an error event from the
    // destroy finds it finished and `onerror` stays quiet.
    if (this.finish()) {
      this.request?.destroy();
      this.onabort?.();
    }
  }

  send(body?: PartsForm | string | null) {
    void this.run(body).catch(() => {
      if (this.finish()) this.onerror?.();
    });
  }

  /**
   * True for the first caller only; whoever gets false must not touch the result or call a
   * handler.
   */
  private finish(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.readyState = 4;
    return true;
  }

  private async run(body: PartsForm | string | null | undefined) {
    const { body: payload, contentType } =
      body && typeof body === 'object' ? await multipart(body) : { body: Buffer.from(body ?? ''), contentType: undefined };
    // The length counts bytes of the encoded buffer, not characters: "é" counts as 2.
    const headers: Headers = { ...this.headers, 'content-length': String(payload.length) };
    if (contentType) headers['content-type'] = contentType;
    const request = httpRequest(this.url, { method: this.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (!this.finish()) return;
        // Any HTTP status, a 500 included, arrives through `onload`; the fields are filled first
        // because the handler reads them.
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    this.request = request;
    request.on('error', () => {
      if (this.finish()) this.onerror?.();
    });
    // A payload of 40,000 bytes reports 16,384, 32,768 and then 40,000 loaded. The total includes
    // the multipart framing, and an empty body reports nothing.
    for (let sent = 0; sent < payload.length; sent += CHUNK) {
      const chunk = payload.subarray(sent, sent + CHUNK);
      await new Promise<void>((resolve) => request.write(chunk, () => resolve()));
      // An abort or error during the write stops the loop before another progress event.
      if (this.ended) return;
      this.upload.emit({ lengthComputable: true, loaded: sent + chunk.length, total: payload.length });
    }
    request.end();
  }
}

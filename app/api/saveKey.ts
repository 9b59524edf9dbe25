import { useState } from 'react';

import type { EndpointKey } from './endpoints';
import { saveSucceeded } from './failure';
import { postBody, type RequestResult } from './request';

// Keys only have to be unique per user; where the platform has no crypto, random bits will do.
function newKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const part = () => Math.floor(Math.random() * 2 ** 32).toString(16).padStart(8, '0');
  return `${part()}${part()}-${part()}-${part()}${part()}`;
}

/**
 * The key of one form's save. It stays the same while the save has not succeeded, so that a save
 * re-sent after a lost reply is stored once; after a success the next save is a new one.
 */
export class SaveKey {
  #key = newKey();

  get current(): string {
    return this.#key;
  }

  /** The body's form is the caller's to vouch for: `useSave` types it by its endpoint. */
  async post(endpoint: EndpointKey, body: object): Promise<RequestResult> {
    const result = await postBody(endpoint, body, { idempotencyKey: this.#key });
    if (saveSucceeded(result)) this.#key = newKey();
    return result;
  }
}

/** One `SaveKey` per form, kept while the screen stays open. */
export function useSaveKey(): SaveKey {
  const [key] = useState(() => new SaveKey());
  return key;
}

import { deleteSecret, readSecret, writeSecret } from '../platform/secretStore';

// The session token lives apart from the user record: in memory for requests, and in the platform's
// secret store so that it survives a restart of the app.
const TOKEN_KEY = 'sessionToken';
let token: string | null = null;
let sessionEndedHandler: (() => void) | null = null;

export function sessionToken(): string | null {
  return token;
}

export async function restoreSession(): Promise<void> {
  token = await readSecret(TOKEN_KEY);
}

export async function beginSession(newToken: unknown): Promise<void> {
  if (typeof newToken === 'string' && newToken !== '') {
    token = newToken;
    await writeSecret(TOKEN_KEY, newToken);
  } else {
    await endSession();
  }
}

export async function endSession(): Promise<void> {
  token = null;
  await deleteSecret(TOKEN_KEY);
}

/** The app shell decides what a refused session means; the request module only reports it. */
export function onSessionEnded(handler: (() => void) | null): void {
  sessionEndedHandler = handler;
}

/** A refusal counts only for the session that sent the request: a late reply to a request of an
 * earlier session must not end the one that has begun since. */
export function notifySessionEnded(tokenSent: string | null): void {
  if (tokenSent === token) sessionEndedHandler?.();
}

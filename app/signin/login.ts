import { showToast } from '../platform/toast';
import { postJson, serverMessage } from '../api/request';
import { beginSession } from '../api/session';
import { isRecord } from '../api/shape';
import { saveLogin } from './userRecord';

type LoginOutcome = 'signedIn' | 'refused' | 'unreachable' | 'empty' | 'noRecord';

export const UNREACHABLE_TOAST = 'Cannot reach the server. Please try again.';

/**
 * Signs in with the texts as typed. On success the user record and menus are written before the
 * caller opens the signed-in area, so that everything it reads is the new user's.
 */
export async function logIn(loginid: string, password: string): Promise<LoginOutcome> {
  if (loginid === '' || password === '') {
    showToast('Invalid loginid or password');
    return 'empty';
  }
  const result = await postJson('loginApi', { loginid, password });
  const envelope = result.kind === 'ok' ? result.envelope : undefined;
  const data = envelope?.data;
  // A server that is down or broken has not judged the credentials: that is no wrong password.
  // Too many failed logins is a refusal of the credentials, whatever its body.
  const fault = result.kind === 'failed' && result.status !== 429 && (result.status >= 500 || !result.envelope);
  if (result.kind === 'noReply' || fault) {
    showToast(UNREACHABLE_TOAST);
    return 'unreachable';
  }
  if (!envelope || envelope.hasError !== false || !Array.isArray(data) || (data.length > 0 && !isRecord(data[0]))) {
    // Only a refusal for too many failed logins says more than the fixed text: when to try again.
    const tooMany = result.kind === 'failed' && result.status === 429 ? serverMessage(result) : undefined;
    showToast(tooMany ?? 'Invalid Login information');
    return 'refused';
  }
  const first: unknown = data[0];
  if (!isRecord(first)) return 'noRecord';
  await beginSession(envelope.token);
  await saveLogin(first);
  showToast('Successfully Loggedin');
  return 'signedIn';
}

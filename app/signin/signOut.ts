import { openRootOnTop, topRootRoute } from '../navigation/rootNavigation';
import { clearStore } from '../platform/store';
import { showToast } from '../platform/toast';
import { postJson } from '../api/request';
import { endSession, onSessionEnded, sessionToken } from '../api/session';
import { routeTracker } from './routeTracker';

export const SESSION_ENDED_TOAST = 'Your session has ended. Please log in again.';

let signingOut: Promise<void> | null = null;

/**
 * Clears the store and the session, stops the tracker and puts the login screen on top. The server is
 * told in the background, with the session's own token, unless it refused the session itself; its
 * answer, or none, changes nothing here.
 */
export function signOut({ refusedByServer = false } = {}): Promise<void> {
  signingOut ??= (async () => {
    if (sessionToken() && !refusedByServer) void postJson('logoutUrl', {});
    routeTracker.stop();
    await clearStore();
    await endSession();
    openRootOnTop('login');
  })().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** The server refused the session: the user is signed out as if they had chosen to. */
export function installSessionEndedRule(): () => void {
  onSessionEnded(() => {
    if (signingOut || topRootRoute() !== 'dashboard') return;
    showToast(SESSION_ENDED_TOAST);
    void signOut({ refusedByServer: true });
  });
  return () => onSessionEnded(null);
}

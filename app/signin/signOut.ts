import { openRootOnTop, topRootRoute } from '../navigation/rootNavigation';
import { clearStore } from '../platform/store';
import { showToast } from '../platform/toast';
import { endSession, onSessionEnded } from '../server/session';
import { routeTracker } from './routeTracker';

export const SESSION_ENDED_TOAST = 'Your session has ended. Please log in again.';

let signingOut: Promise<void> | null = null;

/** Clears the store and the session, stops the tracker and puts the login screen on top. */
export function signOut(): Promise<void> {
  signingOut ??= (async () => {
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
    void signOut();
  });
  return () => onSessionEnded(null);
}

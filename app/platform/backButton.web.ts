// The browser's back button stands for the phone's: an extra history entry is kept on top, so that
// "back" lands on it and can be answered with the exit question instead of leaving the page.
const marker = { tarvel: 'back-guard' };

let leaving = false;

export function listenForBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.history.pushState(marker, '');
  const onPopState = () => {
    if (leaving) return;
    window.history.pushState(marker, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Leaves the app the way the back button would have: to the page before it, or closes the tab. */
export function exitApp(): void {
  leaving = true;
  window.history.go(-2);
  setTimeout(() => {
    window.close();
    leaving = false;
  }, 300);
}

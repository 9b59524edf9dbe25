import { exitApp, listenForBack } from '../platform/backButton';

// The back button never goes back a screen: it asks whether to leave the app, unless a busy overlay
// holds it. The question is drawn by <ExitDialog/>, which listens here.

type Listener = (open: boolean) => void;

let holds = 0;
let open = false;
const listeners = new Set<Listener>();

function setOpen(value: boolean) {
  open = value;
  listeners.forEach((listener) => listener(value));
}

/** Taken by a busy overlay while it shows; the returned function gives the button back. */
export function holdBackButton(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

function backButtonHeld(): boolean {
  return holds > 0;
}

function onBackPressed(): void {
  if (backButtonHeld()) return;
  setOpen(true);
}

export function installBackRule(): () => void {
  return listenForBack(onBackPressed);
}

export function exitDialogOpen(): boolean {
  return open;
}

export function subscribeExitDialog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function cancelExit(): void {
  setOpen(false);
}

export function confirmExit(): void {
  setOpen(false);
  exitApp();
}

/*
 * Shows the exit question whenever the back rule's external store says it is open; both answers go
 * to that store, whose change notice re-renders this component and hides the dialog.
 */
import { useSyncExternalStore } from 'react';

import { cancelExit, confirmExit, exitDialogOpen, subscribeExitDialog } from '../navigation/backRule';
import { ConfirmDialog } from './ConfirmDialog';

/** The question the back button asks. */
export function ExitDialog() {
  const open = useSyncExternalStore(subscribeExitDialog, exitDialogOpen, exitDialogOpen);
  return (
    <ConfirmDialog
      title="Exit App"
      message={open ? 'Do you want to exit ?' : null}
      cancelLabel="Cancel"
      confirmLabel="YES"
      onCancel={cancelExit}
      onConfirm={confirmExit}
    />
  );
}

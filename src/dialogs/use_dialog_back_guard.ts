import { usePreventRemove } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';

/**
 * Keeps the screen from being left while one of its dialogs is open. Call it in the screen
 * component. The hardware back key already stops at the dialog; this covers the browser's back
 * button, whose history step the navigator rolls back when the removal is prevented. The back
 * action goes to the topmost dialog instead: a report dialog stays, a question closes unanswered.
 */
export function useDialogBackGuard(host: DialogHost): void {
  const open = useSyncExternalStore(
    host.subscribe,
    () => host.hasOpenModal(),
    () => host.hasOpenModal(),
  );
  usePreventRemove(open, () => {
    host.handleBack();
  });
}

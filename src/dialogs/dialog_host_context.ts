import { createContext, useContext } from 'react';

import type { DialogHost } from './dialog_host';

/** The host of the modal layers over the app's pages; the app root provides it. */
export const DialogHostContext = createContext<DialogHost | null>(null);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('No DialogHost is provided above this screen');
  return host;
}

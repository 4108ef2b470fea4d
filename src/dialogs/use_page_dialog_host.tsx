import { useContext, useState, type ReactNode } from 'react';

import { DialogHost } from './dialog_host';
import { DialogHostContext } from './dialog_host_context';
import { DialogLayer } from './dialog_layer';

/**
 * The dialog host of the app root, or one of the page's own when the root provides none; the
 * second comes with its own layer, which the page draws.
 */
export function usePageDialogHost(): { host: DialogHost; ownLayer: ReactNode } {
  const shared = useContext(DialogHostContext);
  const [own] = useState(() => new DialogHost());
  return {
    host: shared ?? own,
    ownLayer: shared === null ? <DialogLayer host={own} /> : null,
  };
}

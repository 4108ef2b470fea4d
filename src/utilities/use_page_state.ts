// A screen's state made once per page, with the page's services, and the screen drawn again on
// every change of it.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { DialogHost } from '../dialogs/dialog_host';
import { useDialogBackGuard } from '../dialogs/use_dialog_back_guard';
import { usePageDialogHost } from '../dialogs/use_page_dialog_host';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import { usePageNavigation, type PushRoute, type ReplaceRoute } from '../navigation/navigator';
import type { PageState } from './page_state';

/** What a page gives its state: its dialogs, the texts in force and its navigator. */
export interface PageServices {
  readonly dialogs: DialogHost;
  readonly localizations: AppLocalizations;
  /** Opens a route as a new page; completes when that page has closed. */
  readonly push: PushRoute;
  /** Puts a route's new page in this page's place. */
  readonly replace: ReplaceRoute;
}

/**
 * Makes the screen's state once, redraws the screen whenever the state changes, runs the state's
 * `initState` once the first frame is on screen, and keeps the page while a dialog is open.
 * `ownLayer` is the page's dialog layer, to be drawn over the screen.
 */
export function usePageState<S extends PageState & { initState(): void }>(
  make: (services: PageServices) => S,
): { state: S; ownLayer: ReactNode } {
  const localizations = useAppLocalizations();
  const { push, replace } = usePageNavigation();
  const { host, ownLayer } = usePageDialogHost();
  // The state outlives renders; it reads the texts and the navigator in force when it acts.
  const latest = useRef({ localizations, push, replace });
  latest.current = { localizations, push, replace };
  const [state] = useState(() =>
    make({
      dialogs: host,
      get localizations() {
        return latest.current.localizations;
      },
      push: (route, argument) => latest.current.push(route, argument),
      replace: (route, argument) => latest.current.replace(route, argument),
    }),
  );
  useSyncExternalStore(
    state.subscribe,
    () => state.revision,
    () => state.revision,
  );
  useEffect(() => state.initState(), [state]);
  useDialogBackGuard(host);
  return { state, ownLayer };
}

import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { DialogHost } from './dialog_host';
import { DialogLayer } from './dialog_layer';

/** A host drawn by a real dialog layer, as the app root draws it. */
export function renderDialogHost(localizations?: AppLocalizations): {
  host: DialogHost;
  screen: ReturnType<typeof render>;
} {
  const host = new DialogHost();
  const screen = render(
    <PaperProvider>
      <DialogLayer host={host} localizations={localizations} />
    </PaperProvider>,
  );
  return { host, screen };
}

/** The props of a rendered host element, or undefined when it is not there. */
export function propsOf(element: unknown): Record<string, unknown> | undefined {
  return (element as { props: Record<string, unknown> } | null)?.props;
}

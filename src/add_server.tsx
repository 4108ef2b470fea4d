// The form that makes a new server.
import type { ReactNode } from 'react';

import { ServerForm } from './controls/server_form';
import { _AddServerPageState } from './controls/server_form_state';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { usePageState } from './utilities/use_page_state';

export { _AddServerPageState } from './controls/server_form_state';

/**
 * Builds the form's state through usePageState, whose factory receives the services, and gives it
 * to the shared form. focusTitle puts the cursor in the title field on arrival. ownLayer comes
 * from the same hook and is drawn after the form.
 */
export function AddServerPage(): ReactNode {
  const localizations = useAppLocalizations();
  const { state, ownLayer } = usePageState((services) => new _AddServerPageState(services));
  return (
    <>
      <ServerForm
        state={state}
        title={localizations.addServerPageAppBarTitle}
        focusTitle
        testID="add-server-page"
      />
      {ownLayer}
    </>
  );
}

export default AddServerPage;

// The form that rewrites a saved server, opened on the very record of the servers list.
import type { ReactNode } from 'react';

import { ServerForm } from './controls/server_form';
import { _EditServerPageState } from './controls/server_form_state';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { usePageState } from './utilities/use_page_state';
import { ServerItem } from './models/server_item';
import { useRouteArgument } from './navigation/navigator';

export { _EditServerPageState } from './controls/server_form_state';

export function EditServerPage(): ReactNode {
  const localizations = useAppLocalizations();
  // The page frame replaces a page whose argument is lost, so one is always here.
  const server = useRouteArgument<ServerItem>() ?? new ServerItem();
  const { state, ownLayer } = usePageState(
    (services) => new _EditServerPageState(services, server),
  );
  return (
    <>
      <ServerForm
        state={state}
        title={localizations.editServerPageAppBarTitle}
        focusTitle={false}
        testID="edit-server-page"
      />
      {ownLayer}
    </>
  );
}

export default EditServerPage;

// Wraps every page of the stack: its back guard, its ticket's end, and the start page in place of
// a page whose argument did not survive (a reload of the browser on such a page).
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { BackGuardContext, createBackGuard, useBackGuardForPage } from './back_handler';
import { useHardwareBackForLastPage } from './hardware_back';
import { argumentOf, issuePageTicket, markPageClosed } from './route_arguments';
import { argumentRoutes, Routes, type RouteName } from './routes';

function PageFrame({ children }: { children: ReactNode }): ReactNode {
  const navigation = useNavigation();
  const route = useRoute();
  const [guard] = useState(createBackGuard);
  useBackGuardForPage(guard);
  useHardwareBackForLastPage(guard);

  const params: unknown = route.params;
  const missing =
    argumentRoutes.includes(route.name as RouteName) && argumentOf(params) === undefined;
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.replace(Routes.servers, issuePageTicket()));
  }, [missing, navigation]);
  useEffect(() => () => markPageClosed(params), [params]);

  if (missing) return null;
  return <BackGuardContext.Provider value={guard}>{children}</BackGuardContext.Provider>;
}

/** The screen component of a route, framed. */
export function framed(Screen: ComponentType): ComponentType {
  function FramedPage(): ReactNode {
    return (
      <PageFrame>
        <Screen />
      </PageFrame>
    );
  }
  FramedPage.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return FramedPage;
}

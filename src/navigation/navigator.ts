// Opening pages: every route pushes a new page on top of the current one.
import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { issuePageTicket, pageClosed, useRouteArgumentOnce } from './route_arguments';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes the route as a new page; completes when that page has been closed. */
export type PushRoute = (route: RouteName, argument?: object) => Promise<void>;

/** Puts the route's new page in the place of the current one, which leaves the history. */
export type ReplaceRoute = (route: RouteName, argument?: object) => void;

export interface PageNavigation {
  /** The name of the route of the page this component belongs to. */
  readonly routeName: RouteName;
  readonly push: PushRoute;
  readonly replace: ReplaceRoute;
}

export function usePageNavigation(): PageNavigation {
  const navigation = useNavigation();
  const route = useRoute();
  const push = useCallback<PushRoute>(
    (name, argument) => {
      const params = issuePageTicket(argument);
      navigation.dispatch(StackActions.push(name, params));
      return pageClosed(params);
    },
    [navigation],
  );
  const replace = useCallback<ReplaceRoute>(
    (name, argument) => {
      navigation.dispatch(StackActions.replace(name, issuePageTicket(argument)));
    },
    [navigation],
  );
  return { routeName: route.name as RouteName, push, replace };
}

/** The page's route argument (the very object it was opened with), read once when it starts. */
export function useRouteArgument<T extends object>(): T | undefined {
  return useRouteArgumentOnce<T>(useRoute().params);
}

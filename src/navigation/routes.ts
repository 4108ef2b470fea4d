// The app's routes by their literal names; each opens its screen as a new page on the stack.
import type { PageParams } from './route_arguments';

export const Routes = {
  servers: '/servers',
  server: '/server',
  addServer: '/add_server',
  editServer: '/edit_server',
  settings: '/settings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Every page carries a page ticket; "/server" and "/edit_server" also carry a `ServerItem`. */
export type RootStackParamList = Record<RouteName, PageParams | undefined>;

/** The routes whose screen cannot start without its argument. */
export const argumentRoutes: readonly RouteName[] = [Routes.server, Routes.editServer];

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, type ReactElement } from 'react';

import appColors from '../app_colors.json';
import { MainPage } from '../../ui/page/main_page';
import { SplashPage } from '../../ui/page/splash';
import { ErrorBoundary } from '../../ui/widget/error_boundary';
import { addressRouting } from './address_routing';
import { endStartSplash } from '../../ui/helper/start_splash';
import { laterPages } from '../../ui/page/later_pages';
import { Settings } from './settings';
import { StorageManager } from './storage_manager';
import {
  gateByConsent,
  pathFromTarget,
  routeNames,
  stringArg,
  targetFromPath,
  unknownRouteName,
  type RootStackParamList,
  type RouteTarget,
} from './route_paths';

export { laterPages } from '../../ui/page/later_pages';
export { routeTarget } from './route_paths';
export type { RootStackParamList } from './route_paths';

const { DemoPage, DownloadPage, DownloadsPage, UnKnowPage } = laterPages;

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/**
 * A page route without transition: shown at once, gone at once, and the pages beneath stay mounted
 * with their state.
 */
export class NoAnimRouteBuilder {
  static readonly options: NativeStackNavigationOptions = {
    animation: 'none',
    headerShown: false,
    title: '',
    contentStyle: { backgroundColor: appColors.white },
  };

  readonly options = NoAnimRouteBuilder.options;

  constructor(readonly page: ReactElement) {}
}

export class Router {
  /** Builds the page for a route name; a name outside the table gets the unknown page, never a failure. */
  static generateRoute(settings: RouteSettings): NoAnimRouteBuilder {
    switch (settings.name) {
      case 'splash':
        return new NoAnimRouteBuilder(<SplashPage />);
      case 'home':
        return new NoAnimRouteBuilder(<MainPage />);
      case 'demo':
        return new NoAnimRouteBuilder(<DemoPage />);
      case 'download': {
        const title = stringArg(settings.arguments, 'title');
        const url = stringArg(settings.arguments, 'url');
        const size = stringArg(settings.arguments, 'size');
        return new NoAnimRouteBuilder(<DownloadPage url={url} title={title} size={size} />);
      }
      case 'downloads':
        return new NoAnimRouteBuilder(<DownloadsPage />);
      default:
        return new NoAnimRouteBuilder(<UnKnowPage name={settings.name ?? ''} />);
    }
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyRouteProps = NativeStackScreenProps<RootStackParamList, keyof RootStackParamList>;

/** Every stack entry goes through the route factory, the unknown one with the name it carries. */
function RouteScreen({ route }: AnyRouteProps) {
  const settings: RouteSettings =
    route.name === unknownRouteName
      ? { name: stringArg(route.params, 'name') }
      : { name: route.name, arguments: route.params };
  // the splash hands over from the page's own on its own; a start on any other page does here
  const isSplash = route.name === 'splash';
  useEffect(() => {
    if (!isSplash) endStartSplash();
  }, [isSplash]);
  // a page that fails to render (or to load) stays blank; the pages beneath and the app go on
  return (
    <ErrorBoundary>
      <Suspense fallback={null}>{Router.generateRoute(settings).page}</Suspense>
    </ErrorBoundary>
  );
}

/** The route stack of the application root; it opens on "splash". */
export function RouteStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={NoAnimRouteBuilder.options}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
      <Stack.Screen name={unknownRouteName} component={RouteScreen} />
    </Stack.Navigator>
  );
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

function stateOf(target: RouteTarget): StackState {
  return { routes: [{ name: target.name, params: target.params }] } as StackState;
}

/** On web the page address is the route name; browser back and forward walk the stack. */
export const routeLinking: LinkingOptions<RootStackParamList> = {
  enabled: addressRouting,
  prefixes: [],
  getStateFromPath: (path) =>
    stateOf(gateByConsent(targetFromPath(path), !Settings.firstStart.read(StorageManager.sharedPreferences))),
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    return route ? pathFromTarget({ name: route.name, params: route.params }) : '/';
  },
};

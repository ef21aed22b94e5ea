/**
 * The page address and the route name are one and the same on web: "/home" is the route "home".
 * Names are compared exactly; anything outside the table is kept as asked, for the unknown page to show.
 */

export const routeNames = ['splash', 'home', 'demo', 'download', 'downloads'] as const;
type RouteName = (typeof routeNames)[number];

/** The stack entry that shows a name outside the table; the name itself travels as a parameter. */
export const unknownRouteName = '__unknown__';

/** Each route's arguments; pages take their types from here, so they never import the route factory. */
export type RootStackParamList = {
  splash: undefined;
  home: undefined;
  demo: undefined;
  /** `size` is the share's size text, for the downloads list; absent where it is not known. */
  download: { url: string; title: string; size?: string };
  downloads: undefined;
  [unknownRouteName]: { name: string };
};

function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}

export interface RouteTarget {
  name: RouteName | typeof unknownRouteName;
  params?: Record<string, string>;
}

/** Where a named push lands on the stack. */
export function routeTarget(name: string, args?: Record<string, unknown>): RouteTarget {
  if (!isRouteName(name)) return { name: unknownRouteName, params: { name } };
  if (name !== 'download') return { name };
  const size = stringArg(args, 'size');
  return {
    name,
    params: { url: stringArg(args, 'url'), title: stringArg(args, 'title'), ...(size ? { size } : {}) },
  };
}

export function stringArg(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a malformed escape is kept as typed
    return text;
  }
}

/** The route asked for by a page address such as "/home" or "/download?url=…&title=…". */
export function targetFromPath(path: string): RouteTarget {
  const withoutHash = path.split('#')[0];
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1));
  const name = decode(pathname.startsWith('/') ? pathname.slice(1) : pathname);
  if (name === '') return { name: 'splash' };
  const args: Record<string, string> = {};
  query.forEach((value, key) => {
    args[key] = value;
  });
  return routeTarget(name, args);
}

/** Pages that show what the disclaimer covers; before it is accepted an address cannot skip it. */
const consentRoutes: readonly string[] = ['home', 'download', 'downloads'];

/**
 * The route an address may open: until the disclaimer has been accepted, an address naming a page
 * behind it starts the app from the splash, which asks first.
 */
export function gateByConsent(target: RouteTarget, consented: boolean): RouteTarget {
  return !consented && consentRoutes.includes(target.name) ? { name: 'splash' } : target;
}

/** The page address of a stack entry; the inverse of `targetFromPath`. */
export function pathFromTarget(target: { name: string; params?: object }): string {
  if (target.name === unknownRouteName) {
    // slashes are escaped: "//x" would read as another host
    return `/${encodeURIComponent(stringArg(target.params, 'name'))}`;
  }
  if (target.name === 'download') {
    const query = new URLSearchParams({
      url: stringArg(target.params, 'url'),
      title: stringArg(target.params, 'title'),
    });
    const size = stringArg(target.params, 'size');
    if (size) query.set('size', size);
    return `/download?${query.toString()}`;
  }
  return `/${target.name}`;
}

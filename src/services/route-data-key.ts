// The typed key a route guard keeps a screen's data under (navigation/prefetch.ts). It lives beside
// the services that declare their keys, below navigation, so that a service needs no navigation.

/** The name of one kind of data a guard prepares; its type travels with it. */
export interface RouteDataKey<T> {
  readonly name: string;
  /** Never set: only carries T. */
  readonly type?: (value: T) => T;
}

export function routeDataKey<T>(name: string): RouteDataKey<T> {
  return { name };
}

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { AnyRouteName, AnyRouteParamList, RootStackParamList } from './paramLists';

/** The one reference to the root navigator, handed to the navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The parameters a route takes, or none for a route that takes none. */
type ParamsOf<Name extends AnyRouteName> = AnyRouteParamList[Name];
/** The parameters of a pushed route, less the `back` flag its helper sets. */
type PushParamsOf<Name extends AnyRouteName> = Partial<Omit<NonNullable<ParamsOf<Name>>, 'back'>>;

/**
 * Moves to a route by name, wherever it lives. The flows rely on the behaviour navigation had
 * before version 7: a name inside a child navigator is found, and a screen already in the stack is
 * returned to rather than pushed again; `navigateDeprecated` keeps exactly that.
 * Before the container is ready this does nothing: no error, no queue.
 */
export function navigate<Name extends AnyRouteName>(name: Name, params?: ParamsOf<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigateDeprecated(name, params));
}

export function popToTop(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popToTop());
}

function pushWith(name: AnyRouteName, params: object, back: boolean): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, { ...params, back }));
}

export function push<Name extends AnyRouteName>(name: Name, params: PushParamsOf<Name> = {}): void {
  pushWith(name, params, false);
}

export function pushBack<Name extends AnyRouteName>(
  name: Name,
  params: PushParamsOf<Name> = {},
): void {
  pushWith(name, params, true);
}

/** Name of the route shown now, or undefined before the container is ready. */
export function getCurrentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The signed-in stack is drawn: a route of its own (its tabs) is in the root navigator. */
export function signedInStackShown(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes('Tabs') ?? false;
}

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

type Params = Record<string, unknown>;

/** The one reference to the root navigator, handed to the navigation container. */
export const navigationRef = createNavigationContainerRef<Record<string, Params | undefined>>();

/**
 * Moves to a route by name, wherever it lives. The flows rely on the behaviour navigation had
 * before version 7: a name inside a child navigator is found, and a screen already in the stack is
 * returned to rather than pushed again; `navigateDeprecated` keeps exactly that.
 * Before the container is ready this does nothing: no error, no queue.
 */
export function navigate(name: string, params?: Params): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigateDeprecated(name, params));
}

export function popToTop(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popToTop());
}

function pushWith(name: string, params: Params, back: boolean): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, { ...params, back }));
}

export function push(name: string, params: Params = {}): void {
  pushWith(name, params, false);
}

export function pushBack(name: string, params: Params = {}): void {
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

import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import theme from '../theme';

import { loadOnDemandScreens, onDemandScreensLoaded } from './onDemandScreensLoader';

type Screens = typeof import('./onDemandScreens');

/**
 * Whether the on-demand screens' code is there, fetching it once `wanted`. The first screen after
 * sign-in is chosen by a navigation that would go nowhere while the signed-in stack is not drawn.
 */
export function useOnDemandScreensLoaded(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(onDemandScreensLoaded);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    loadOnDemandScreens().then(
      () => {
        if (live) setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/**
 * A screen whose code is fetched the first time it is drawn, a blank page meanwhile: the sign-in
 * screen then needs only its own code before it shows.
 */
function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(load);
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

function fromScreens<K extends keyof Screens>(name: K) {
  return onDemand(async () => ({
    default: (await loadOnDemandScreens())[name],
  })) as Screens[K];
}

export const AppStackScreen = fromScreens('AppStackScreen');
export const Teacher = fromScreens('Teacher');
export const HttpUrlWebview = fromScreens('HttpUrlWebview');
export const CreateAccountStackScreen = fromScreens('CreateAccountStackScreen');
export const ForgetPasswordStackScreen = fromScreens('ForgetPasswordStackScreen');
export const Showcase = fromScreens('Showcase');
export const NavigationProbe = fromScreens('NavigationProbe');
export const Activation = onDemand(() => import('../screens/auth/Activation'));

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.WHITE },
});

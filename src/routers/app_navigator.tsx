// The navigator: React Navigation's one native stack, whose every route hosts a page of the router.
// It comes with the app's shell (app_shell.tsx), which loads after the launcher's first frame.
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import { devLog } from '@/common/util/log';
import { errorText } from '@/common/util/error_text';
import { PageNotFound } from '@/widgets/page_not_found';

import { installBrowserBack } from './browser_back';
import {
  AppRouter,
  PageContext,
  type PageParams,
  type PageSlot,
  type StackBinding,
  type StackParams,
  type Transition,
} from './router_core';

function transitionOptions(transition: Transition): NativeStackNavigationOptions {
  // The duration is honoured where the platform lets an app set it (iOS); Android uses its own.
  return transition === 'platform'
    ? { animation: 'default' }
    : { animation: 'slide_from_bottom', animationDuration: 250 };
}

const RouterContext = createContext<AppRouter | null>(null);

type LoadState = 'loading' | 'failed' | 'ready';

/** Builds the slot's page once its module is there; answers whether it is built. */
function buildSlot(slot: PageSlot): boolean {
  if (slot.element !== undefined) return true;
  if (!slot.handler?.isLoaded) return false;
  slot.element = slot.handler.buildNow(slot.params ?? {});
  return true;
}

/**
 * The page of a slot: drawn at once when it is built or its module is there, otherwise as soon as
 * the module arrives (no Suspense, which would hold the reveal back). A module that fails to load
 * leaves the not-found page's frame with a retry.
 */
function SlotPage({ slot }: { slot: PageSlot }) {
  const [state, setState] = useState<LoadState>(() => (buildSlot(slot) ? 'ready' : 'loading'));

  useEffect(() => {
    if (state !== 'loading' || slot.handler === undefined) return;
    let live = true;
    slot.handler.load().then(
      () => {
        if (live) setState(buildSlot(slot) ? 'ready' : 'failed');
      },
      (e: unknown) => {
        devLog(() => `page module failed to load: ${errorText(e)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [slot, state]);

  if (state === 'failed') {
    return <PageNotFound onRetry={() => setState('loading')} />;
  }
  return state === 'ready' ? (slot.element ?? null) : null;
}

type RouteHostProps = {
  route: { key: string; params: PageParams };
  navigation: NativeStackNavigationProp<StackParams, 'page'>;
};

/**
 * Hosts one page. Route hosts are reused by every opening of every page: what they must know of the
 * page (its back value and hold-back handlers) lives in the router's entry for it.
 */
function RouteHost({ route, navigation }: RouteHostProps) {
  const router = useContext(RouterContext);
  const { entryId } = route.params;
  // Kept from the first render: the page stays drawn while it animates out after leaving the stack.
  const [slot] = useState(() => router?.slotOf(entryId) ?? null);
  const index = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key));

  useEffect(() => {
    if (router === null) return;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const decision = router.beforeRemove(entryId, event.data.action.type);
      if (decision === 'hold') event.preventDefault();
    });
    // The swipe back cannot be held once it has started, so it is off while the page holds back.
    const unwatch = router.watchHoldBack(entryId, (holding) =>
      navigation.setOptions({ gestureEnabled: !holding }),
    );
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [router, navigation, entryId]);

  const info = useMemo(() => ({ entryId, canGoBack: index > 0 }), [entryId, index]);
  // The app's root draws its first page itself; its route only holds the place in the stack.
  if (slot === null || slot.drawnOutside) return null;
  return (
    <PageContext.Provider value={info}>
      <SlotPage slot={slot} />
    </PageContext.Provider>
  );
}

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

function makeBinding(): StackBinding {
  return {
    container: createNavigationContainerRef<StackParams>(),
    push: (params) => StackActions.push('page', params),
    replace: (params) => StackActions.replace('page', params),
    reset: (params) => CommonActions.reset({ index: 0, routes: [{ name: 'page', params }] }),
  };
}

export interface AppNavigatorProps {
  router: AppRouter;
  /** The first page, shown without a route; left out when the router has adopted its first page. */
  initialPage?: ReactElement;
}

/** The navigation container and the one stack of the app. */
export function AppNavigator({ router, initialPage }: AppNavigatorProps) {
  const [container] = useState(() => {
    const binding = makeBinding();
    router.attach(binding);
    return binding.container;
  });
  const [initialId] = useState(() => {
    if (router.initialEntry !== null) return router.initialEntry;
    if (initialPage === undefined) throw new Error('AppNavigator needs a first page');
    return router.adoptInitial(initialPage);
  });
  const { onReady, onStateChange } = router;
  useEffect(() => installBrowserBack(router), [router]);
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={container}
        theme={navigationTheme}
        // Every page would otherwise title the browser tab after the generic route.
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="page"
            component={RouteHost}
            initialParams={{ entryId: initialId, transition: 'fromBottom' }}
            options={({ route }) => transitionOptions(route.params.transition)}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

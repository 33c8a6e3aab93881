import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationAction,
  type NavigationState,
  StackActions,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import { installBrowserBack } from './browser_back';

/** Query parameters of a path: each name with its values in order of appearance, percent-decoded. */
export type QueryParams = Record<string, string[]>;

/** Builds the page of one route from the path's query parameters. */
export class Handler {
  constructor(readonly handlerFunc: (params: QueryParams) => ReactElement) {}
}

export interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** The new page becomes the only page; wins over `replace`. */
  clearStack?: boolean;
}

/** Pages of registered routes slide up from the bottom; the rest use the platform's own transition. */
type Transition = 'fromBottom' | 'platform';

type PageParams = { entryId: string; transition: Transition };
type StackParams = { page: PageParams };

interface PageEntry {
  readonly element: ReactElement;
  /** Settles the opener's promise; later calls do nothing. */
  readonly finish: (value: unknown) => void;
  /** Set once the page's opening has reached the navigator, so that its leaving can be seen. */
  dispatched: boolean;
  /** What the opener receives when the page leaves by back (arrow, system key, browser back). */
  backValue: unknown;
  /** Set when the page is on its way out by back, so that it settles with `backValue`. */
  leavingByBack: boolean;
  /** Set when the app itself closes the page with a value: no hold-back applies then. */
  closing: boolean;
  /** Asked in turn when the user goes back; one answering true keeps the page. */
  readonly holdBack: Set<() => boolean>;
  /** Run when the page leaves by back, before its opener gets the back value. */
  readonly leaveSteps: Set<() => void>;
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as it was written rather than failing the whole navigation.
    return text;
  }
}

/** Splits a path into the part that names the route and its parsed query. */
export function splitPath(path: string): { route: string; params: QueryParams } {
  const withoutFragment = path.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  const route = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  return { route, params: parseQuery(query) };
}

export function parseQuery(query: string): QueryParams {
  const params: QueryParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeText(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeText(equals < 0 ? '' : pair.slice(equals + 1));
    if (!Object.prototype.hasOwnProperty.call(params, name)) params[name] = [];
    params[name].push(value);
  }
  return params;
}

function transitionOptions(transition: Transition): NativeStackNavigationOptions {
  // The duration is honoured where the platform lets an app set it (iOS); Android uses its own.
  return transition === 'platform'
    ? { animation: 'default' }
    : { animation: 'slide_from_bottom', animationDuration: 250 };
}

export interface PageInfo {
  /** Identifies this opening of the page for `AppRouter.isCurrent` and `AppRouter.closePage`. */
  entryId: string;
  /** Whether a page lies below this one, so that the app bar offers the back arrow. */
  canGoBack: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

/** Where the calling page stands in the stack; null outside the router (a page rendered on its own). */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

const RouterContext = createContext<AppRouter | null>(null);

/** Actions by which the user goes back, as opposed to the app replacing or clearing pages. */
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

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
  const [element] = useState(() => router?.elementOf(entryId) ?? null);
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
  return <PageContext.Provider value={info}>{element}</PageContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/**
 * The app's router: a table from path to handler over one navigation stack in which every page is
 * the same generic route, hosting the element that a handler built. It lives outside React so that
 * any code can navigate through `Application.router`.
 */
export class AppRouter {
  readonly container = createNavigationContainerRef<StackParams>();
  /** Builds the page for a path without a route. */
  notFoundHandler: Handler | null = null;

  private readonly routes = new Map<string, Handler>();
  private readonly entries = new Map<string, PageEntry>();
  private readonly pending: { action: NavigationAction; entryId: string }[] = [];
  private readonly holdBackWatchers = new Map<string, (holding: boolean) => void>();
  private readonly stackListeners = new Set<() => void>();
  private nextId = 0;

  define(path: string, handler: Handler): void {
    this.routes.set(path, handler);
  }

  /** The handler registered for the path (its query ignored) and the parsed query. */
  match(path: string): { handler: Handler | undefined; params: QueryParams } {
    const { route, params } = splitPath(path);
    return { handler: this.routes.get(route), params };
  }

  /**
   * Opens the page of a path. Resolves with the value the page closes with through `pop`, or with
   * undefined when it leaves any other way (back, gesture, replaced, stack cleared).
   */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const { handler, params } = this.match(path);
    const builder = handler ?? this.notFoundHandler;
    if (builder === null) return Promise.resolve(undefined);
    return this.show(builder.handlerFunc(params), handler ? 'fromBottom' : 'platform', options);
  }

  /** Pushes a page that has no route (web view, video, camera, picture viewer). */
  pushPage(element: ReactElement): Promise<unknown> {
    return this.show(element, 'platform', {});
  }

  /**
   * Closes the top page, whichever it is; its opener's promise resolves with `value`. A page that
   * closes itself after something asynchronous uses `closePage` instead: the user may have gone back.
   */
  pop(value?: unknown): void {
    if (!this.container.isReady()) return;
    const entryId = this.container.getCurrentRoute()?.params?.entryId;
    if (entryId !== undefined) this.closeEntry(entryId, value);
  }

  /**
   * Closes the page opened as `entryId` with `value`, only while it is the page on top; once it is
   * not on screen any more this does nothing. Answers whether it closed the page.
   */
  closePage(entryId: string, value?: unknown): boolean {
    if (!this.isCurrent(entryId)) return false;
    this.closeEntry(entryId, value);
    return true;
  }

  /**
   * Goes back as the user does (back arrow, system key, browser back): the top page may hold back,
   * and when it leaves its opener gets the page's back value.
   */
  back(): void {
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  /** Whether the page on top has a page below it to go back to. */
  canGoBack(): boolean {
    return this.container.isReady() && this.container.canGoBack();
  }

  /** Whether the page opened as `entryId` is the one on top. */
  isCurrent(entryId: string): boolean {
    return this.container.isReady() && this.container.getCurrentRoute()?.params?.entryId === entryId;
  }

  /** Whether the page opened as `entryId` is still in the stack (it has not left, nor settled). */
  isPresent(entryId: string): boolean {
    return this.entries.has(entryId);
  }

  /** Sets what the opener of `entryId` receives if that page leaves by back. */
  setBackValue(entryId: string, value: unknown): void {
    const entry = this.entries.get(entryId);
    if (entry) entry.backValue = value;
  }

  /**
   * Lets the page opened as `entryId` hold back: while added, going back first asks `handler`, and
   * the page stays when it answers true. Returns the function that removes the handler.
   */
  addHoldBack(entryId: string, handler: () => boolean): () => void {
    const entry = this.entries.get(entryId);
    if (!entry) return () => undefined;
    entry.holdBack.add(handler);
    this.holdBackChanged(entryId);
    return () => {
      entry.holdBack.delete(handler);
      this.holdBackChanged(entryId);
    };
  }

  /**
   * Lets the page opened as `entryId` finish its work when it leaves by back: `step` runs as it goes,
   * once no hold-back kept it, and before its opener resumes with the back value. Unlike a hold-back it cannot keep the
   * page, so the swipe back stays on. Returns the function that removes the step.
   */
  addLeaveStep(entryId: string, step: () => void): () => void {
    const entry = this.entries.get(entryId);
    if (!entry) return () => undefined;
    entry.leaveSteps.add(step);
    return () => entry.leaveSteps.delete(step);
  }

  /** Tells `listener` whether the page holds back, now and on every change, until unsubscribed. */
  watchHoldBack(entryId: string, listener: (holding: boolean) => void): () => void {
    this.holdBackWatchers.set(entryId, listener);
    listener((this.entries.get(entryId)?.holdBack.size ?? 0) > 0);
    return () => {
      if (this.holdBackWatchers.get(entryId) === listener) this.holdBackWatchers.delete(entryId);
    };
  }

  /** Listens to every change of the stack; returns the function that stops listening. */
  addStackListener(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  /**
   * The route host's question before its page leaves: held back by the page, or allowed (and, when
   * the user went back, remembered so the opener gets the back value).
   */
  beforeRemove(entryId: string, actionType: string): 'hold' | 'leave' {
    const entry = this.entries.get(entryId);
    if (!entry || entry.closing || !backActions.has(actionType)) return 'leave';
    for (const handler of [...entry.holdBack]) {
      if (handler()) return 'hold';
    }
    entry.leavingByBack = true;
    for (const step of [...entry.leaveSteps]) step();
    return 'leave';
  }

  private holdBackChanged(entryId: string): void {
    this.holdBackWatchers.get(entryId)?.((this.entries.get(entryId)?.holdBack.size ?? 0) > 0);
  }

  private closeEntry(entryId: string, value: unknown): void {
    const entry = this.entries.get(entryId);
    if (entry) {
      entry.closing = true;
      entry.finish(value);
    }
    if (this.container.canGoBack()) this.container.goBack();
  }

  /** The element of an opened page; used by the route host. */
  elementOf(entryId: string): ReactElement | undefined {
    return this.entries.get(entryId)?.element;
  }

  private addEntry(element: ReactElement, finish: (value: unknown) => void): string {
    this.nextId += 1;
    const entryId = `page-${this.nextId}`;
    this.entries.set(entryId, {
      element,
      finish,
      dispatched: false,
      backValue: undefined,
      leavingByBack: false,
      closing: false,
      holdBack: new Set(),
      leaveSteps: new Set(),
    });
    return entryId;
  }

  private show(element: ReactElement, transition: Transition, options: NavigateOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const entryId = this.addEntry(element, resolve);
      const params: PageParams = { entryId, transition };
      if (options.clearStack) {
        this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'page', params }] }), entryId);
      } else if (options.replace) {
        this.dispatch(StackActions.replace('page', params), entryId);
      } else {
        this.dispatch(StackActions.push('page', params), entryId);
      }
    });
  }

  private dispatch(action: NavigationAction, entryId: string): void {
    if (!this.container.isReady()) {
      this.pending.push({ action, entryId });
      return;
    }
    this.entries.get(entryId)!.dispatched = true;
    this.container.dispatch(action);
  }

  /** Registers the first page, which the app shows without a route. */
  adoptInitial(element: ReactElement): string {
    const entryId = this.addEntry(element, () => undefined);
    this.entries.get(entryId)!.dispatched = true;
    return entryId;
  }

  readonly onReady = (): void => {
    for (const { action, entryId } of this.pending.splice(0)) this.dispatch(action, entryId);
    this.settleLeft(this.container.getRootState());
  };

  /** Settles the promise of every page that has left the stack. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    // The stack as it stands now, not as the change reported it: a page pushed after that change
    // was made is in the one and must not be taken for gone.
    this.settleLeft(this.container.isReady() ? this.container.getRootState() : state);
    for (const listener of [...this.stackListeners]) listener();
  };

  /**
   * Every page whose opening reached the navigator and which is not in the stack has left: its
   * entry goes and its opener settles, even when it was pushed and removed before ever showing.
   */
  private settleLeft(state: NavigationState | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const params = route.params as PageParams | undefined;
      if (params) present.add(params.entryId);
    }
    for (const [entryId, entry] of this.entries) {
      if (!entry.dispatched || present.has(entryId)) continue;
      this.entries.delete(entryId);
      this.holdBackWatchers.delete(entryId);
      entry.finish(entry.leavingByBack ? entry.backValue : undefined);
    }
  }
}

export interface AppNavigatorProps {
  router: AppRouter;
  /** The first page, shown without a route. */
  initialPage: ReactElement;
}

/** The navigation container and the one stack of the app. */
export function AppNavigator({ router, initialPage }: AppNavigatorProps) {
  const [initialId] = useState(() => router.adoptInitial(initialPage));
  const { container, onReady, onStateChange } = router;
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

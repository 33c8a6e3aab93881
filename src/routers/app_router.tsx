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
} from '@react-navigation/native-stack';
import { createContext, useContext, useState, type ReactElement } from 'react';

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
  /** Set once the page has been part of the navigation state, so that its leaving can be seen. */
  shown: boolean;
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
  /** Identifies this opening of the page for `AppRouter.isCurrent`. */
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

function RouteHost({ route }: { route: { key: string; params: PageParams } }) {
  const router = useContext(RouterContext);
  const { entryId } = route.params;
  // Kept from the first render: the page stays drawn while it animates out after leaving the stack.
  const [element] = useState(() => router?.elementOf(entryId) ?? null);
  const index = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key));
  return <PageContext.Provider value={{ entryId, canGoBack: index > 0 }}>{element}</PageContext.Provider>;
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
  private readonly pending: NavigationAction[] = [];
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

  /** Closes the top page; its opener's promise resolves with `value`. */
  pop(value?: unknown): void {
    if (!this.container.isReady()) return;
    const entryId = this.container.getCurrentRoute()?.params?.entryId;
    if (entryId !== undefined) this.entries.get(entryId)?.finish(value);
    if (this.container.canGoBack()) this.container.goBack();
  }

  /** Whether the page opened as `entryId` is the one on top. */
  isCurrent(entryId: string): boolean {
    return this.container.isReady() && this.container.getCurrentRoute()?.params?.entryId === entryId;
  }

  /** The element of an opened page; used by the route host. */
  elementOf(entryId: string): ReactElement | undefined {
    return this.entries.get(entryId)?.element;
  }

  private addEntry(element: ReactElement, finish: (value: unknown) => void): string {
    this.nextId += 1;
    const entryId = `page-${this.nextId}`;
    this.entries.set(entryId, { element, finish, shown: false });
    return entryId;
  }

  private show(element: ReactElement, transition: Transition, options: NavigateOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const params: PageParams = { entryId: this.addEntry(element, resolve), transition };
      if (options.clearStack) {
        this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'page', params }] }));
      } else if (options.replace) {
        this.dispatch(StackActions.replace('page', params));
      } else {
        this.dispatch(StackActions.push('page', params));
      }
    });
  }

  private dispatch(action: NavigationAction): void {
    if (this.container.isReady()) this.container.dispatch(action);
    else this.pending.push(action);
  }

  /** Registers the first page, which the app shows without a route. */
  adoptInitial(element: ReactElement): string {
    const entryId = this.addEntry(element, () => undefined);
    this.entries.get(entryId)!.shown = true;
    return entryId;
  }

  readonly onReady = (): void => {
    for (const action of this.pending.splice(0)) this.container.dispatch(action);
  };

  /** Settles the promise of every page that has left the stack. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const params = route.params as PageParams | undefined;
      if (params) present.add(params.entryId);
    }
    for (const [entryId, entry] of this.entries) {
      if (present.has(entryId)) {
        entry.shown = true;
      } else if (entry.shown) {
        this.entries.delete(entryId);
        entry.finish(undefined);
      }
    }
  };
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

// The router without the navigation library: the route table, the page entries and every question a
// page asks of its place in the stack. The navigator (app_navigator.tsx), which the app loads on
// demand, attaches itself; until then every navigation waits for it, so start-up never needs it.
import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import { createContext, useContext, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** Query parameters of a path: each name with its values in order of appearance, percent-decoded. */
export type QueryParams = Record<string, string[]>;

/** Modules that have arrived, by the loader that brought them in. */
const arrivedModules = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * Builds the page of one route from the path's query parameters. A page is either drawn at once,
 * `new Handler((params) => <Page />)`, or, as the pages over a heavy library, loaded on demand:
 * `new Handler(() => import('@/pages/x/x_page'), ({ XPage }, params) => <XPage />)`; the route host
 * then draws it as soon as its module has arrived. Handlers that share one loader (a module-level
 * function) share its module: once it has arrived, each of them draws at once.
 */
class PageHandler {
  private module: unknown = undefined;
  private hasModule: boolean;
  private loading: Promise<unknown> | null = null;
  private readonly loader: (() => Promise<unknown>) | null;
  private readonly builder: (page: unknown, params: QueryParams) => ReactElement;

  constructor(
    loadOrBuild: (() => Promise<unknown>) | ((params: QueryParams) => ReactElement),
    build?: (page: unknown, params: QueryParams) => ReactElement,
  ) {
    if (build === undefined) {
      const drawNow = loadOrBuild as (params: QueryParams) => ReactElement;
      this.loader = null;
      this.hasModule = true;
      this.builder = (_page, params) => drawNow(params);
    } else {
      this.loader = loadOrBuild as () => Promise<unknown>;
      this.hasModule = arrivedModules.has(this.loader);
      this.module = arrivedModules.get(this.loader);
      this.builder = build;
    }
  }

  /** Whether the page can be built now, without waiting for its module. */
  get isLoaded(): boolean {
    return this.hasModule;
  }

  /** Loads the page's module once; a failed load is tried afresh by the next call. */
  load(): Promise<void> {
    if (this.hasModule) return Promise.resolve();
    if (this.loading === null) {
      this.loading = this.loader!().then(
        (module) => {
          this.module = module;
          this.hasModule = true;
          arrivedModules.set(this.loader!, module);
          return module;
        },
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    }
    return this.loading.then(() => undefined);
  }

  /** Starts loading the module ahead of its first opening; a failure waits for that opening. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  /** The page, built now: only once the module is loaded. */
  buildNow(params: QueryParams): ReactElement {
    if (!this.hasModule) throw new Error('the page module has not arrived yet');
    return this.builder(this.module, params);
  }

  /** The page, once its module has arrived. */
  async page(params: QueryParams): Promise<ReactElement> {
    await this.load();
    return this.buildNow(params);
  }
}

interface HandlerConstructor {
  new (build: (params: QueryParams) => ReactElement): PageHandler;
  new <M>(load: () => Promise<M>, build: (page: M, params: QueryParams) => ReactElement): PageHandler;
}

export const Handler = PageHandler as HandlerConstructor;
// The value and the type of one name, as a class declaration would give them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Handler = PageHandler;

export interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** The new page becomes the only page; wins over `replace`. */
  clearStack?: boolean;
}

/** Pages of registered routes slide up from the bottom; the rest use the platform's own transition. */
export type Transition = 'fromBottom' | 'platform';

export type PageParams = { entryId: string; transition: Transition };
export type StackParams = { page: PageParams };

/** What the navigator lends the router once it has loaded: its container and its actions. */
export interface StackBinding {
  readonly container: NavigationContainerRefWithCurrent<StackParams>;
  push(params: PageParams): NavigationAction;
  replace(params: PageParams): NavigationAction;
  reset(params: PageParams): NavigationAction;
}

/** What an entry draws: a ready element, or a route's page that may still be loading. */
export interface PageSlot {
  element?: ReactElement;
  handler?: Handler;
  params?: QueryParams;
  /** The page is drawn by the app's root, outside the navigator (the launcher). */
  readonly drawnOutside?: boolean;
}

interface PageEntry {
  readonly slot: PageSlot;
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

export interface PageInfo {
  /** Identifies this opening of the page for `AppRouter.isCurrent` and `AppRouter.closePage`. */
  entryId: string;
  /** Whether a page lies below this one, so that the app bar offers the back arrow. */
  canGoBack: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** Where the calling page stands in the stack; null outside the router (a page rendered on its own). */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

/** Puts the handler's page in a slot: built now when its module is there, else once it arrives. */
function fillFrom(slot: PageSlot, handler: Handler, params: QueryParams): void {
  // The module starts loading with the opening, while the navigator makes room for the page.
  handler.preload();
  if (handler.isLoaded) slot.element = handler.buildNow(params);
  else Object.assign(slot, { handler, params });
}

/** Actions by which the user goes back, as opposed to the app replacing or clearing pages. */
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The app's router: a table from path to handler over one navigation stack in which every page is
 * the same generic route, hosting what a handler builds. It lives outside React so that any code can
 * navigate through `Application.router`, from the app's first moment: until the navigator is there,
 * each call waits for it, and the questions about the stack are answered from the calls made so far.
 */
export class AppRouter {
  /** Builds the page for a path without a route. */
  notFoundHandler: Handler | null = null;

  private binding: StackBinding | null = null;
  private readonly routes = new Map<string, Handler>();
  private readonly entries = new Map<string, PageEntry>();
  /** Work that waits for the navigator, in the order it was asked for. */
  private readonly waiting: (() => void)[] = [];
  /** The stack as the calls made before the navigator was ready will leave it, bottom first. */
  private early: string[] = [];
  private initialId: string | null = null;
  private readonly holdBackWatchers = new Map<string, (holding: boolean) => void>();
  private readonly stackListeners = new Set<() => void>();
  private nextId = 0;

  /** The navigator's container; only once the navigator has been drawn. */
  get container(): NavigationContainerRefWithCurrent<StackParams> {
    if (this.binding === null) throw new Error('the navigator has not been drawn yet');
    return this.binding.container;
  }

  /** Called by the navigator when it is drawn. */
  attach(binding: StackBinding): void {
    this.binding = binding;
  }

  private get isReady(): boolean {
    return this.binding?.container.isReady() ?? false;
  }

  /** Whether the navigator is drawn and takes navigations at once. */
  get hasNavigator(): boolean {
    return this.isReady;
  }

  /** Runs `work` now when the navigator is ready, else as soon as it is. */
  private whenReady(work: () => void): void {
    if (this.isReady) work();
    else this.waiting.push(work);
  }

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
   * undefined when it leaves any other way (back, gesture, replaced, stack cleared). Before the route
   * table has arrived the path is looked up when the navigator takes the opening.
   */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    if (!this.isReady && this.routes.size === 0) {
      const slot: PageSlot = {};
      return this.show(slot, () => this.fill(slot, path), options);
    }
    const slot: PageSlot = {};
    const transition = this.fill(slot, path);
    if (transition === null) return Promise.resolve(undefined);
    return this.show(slot, transition, options);
  }

  /** Fills a slot with the page of a path; null when there is neither a route nor a not-found page. */
  private fill(slot: PageSlot, path: string): Transition | null {
    const { handler, params } = this.match(path);
    const builder = handler ?? this.notFoundHandler;
    if (builder === null) return null;
    fillFrom(slot, builder, params);
    return handler ? 'fromBottom' : 'platform';
  }

  /**
   * Pushes a page that has no route (web view, video, camera, picture viewer): an element, or a
   * handler whose page loads on demand and is drawn once its module has arrived.
   */
  pushPage(page: ReactElement | Handler): Promise<unknown> {
    const slot: PageSlot = {};
    if (page instanceof PageHandler) fillFrom(slot, page, {});
    else slot.element = page;
    return this.show(slot, 'platform', {});
  }

  /** The entry id of the page on top. */
  private currentId(): string | undefined {
    if (!this.isReady) return this.early[this.early.length - 1];
    return this.binding!.container.getCurrentRoute()?.params?.entryId;
  }

  /**
   * Closes the top page, whichever it is; its opener's promise resolves with `value`. A page that
   * closes itself after something asynchronous uses `closePage` instead: the user may have gone back.
   */
  pop(value?: unknown): void {
    const entryId = this.currentId();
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
    if (!this.isReady) {
      if (this.early.length > 1) this.early.pop();
      this.stackChanged();
      this.waiting.push(() => this.back());
      return;
    }
    if (this.binding!.container.canGoBack()) this.binding!.container.goBack();
  }

  /** Whether the page on top has a page below it to go back to. */
  canGoBack(): boolean {
    if (!this.isReady) return this.early.length > 1;
    return this.binding!.container.canGoBack();
  }

  /** Whether the page opened as `entryId` is the one on top. */
  isCurrent(entryId: string): boolean {
    return this.currentId() === entryId;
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

  private stackChanged(): void {
    for (const listener of [...this.stackListeners]) listener();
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
    if (!this.isReady) {
      if (this.early.length > 1) this.early.pop();
      this.stackChanged();
    }
    this.whenReady(() => {
      if (this.binding!.container.canGoBack()) this.binding!.container.goBack();
    });
  }

  /** What the page opened as `entryId` draws; used by the route host. */
  slotOf(entryId: string): PageSlot | undefined {
    return this.entries.get(entryId)?.slot;
  }

  /** The element of an opened page, once it is built. */
  elementOf(entryId: string): ReactElement | undefined {
    return this.entries.get(entryId)?.slot.element;
  }

  private addEntry(slot: PageSlot, finish: (value: unknown) => void): string {
    this.nextId += 1;
    const entryId = `page-${this.nextId}`;
    this.entries.set(entryId, {
      slot,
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

  private show(
    slot: PageSlot,
    transition: Transition | (() => Transition | null),
    options: NavigateOptions,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entryId = this.addEntry(slot, resolve);
      const how = options.clearStack ? 'reset' : options.replace ? 'replace' : 'push';
      if (!this.isReady) {
        if (how === 'reset') this.early = [entryId];
        else if (how === 'replace' && this.early.length > 0) this.early[this.early.length - 1] = entryId;
        else this.early.push(entryId);
        this.stackChanged();
      }
      this.whenReady(() => {
        const entry = this.entries.get(entryId)!;
        const chosen = typeof transition === 'function' ? transition() : transition;
        entry.dispatched = true;
        const params: PageParams = { entryId, transition: chosen ?? 'platform' };
        this.binding!.container.dispatch(this.binding![how](params));
      });
    });
  }

  /**
   * Registers the first page, which the app shows without a route. With `drawnOutside` the app's
   * root draws it (see `FirstPage`), so that it appears before the navigator has loaded.
   */
  adoptInitial(element: ReactElement, { drawnOutside = false } = {}): string {
    const entryId = this.addEntry({ element, drawnOutside }, () => undefined);
    this.entries.get(entryId)!.dispatched = true;
    this.initialId = entryId;
    this.early.unshift(entryId);
    return entryId;
  }

  /** The first page's entry, once adopted. */
  get initialEntry(): string | null {
    return this.initialId;
  }

  readonly onReady = (): void => {
    for (const work of this.waiting.splice(0)) work();
    this.early = [];
    this.settleLeft(this.binding!.container.getRootState());
    this.stackChanged();
  };

  /** Settles the promise of every page that has left the stack. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    // The stack as it stands now, not as the change reported it: a page pushed after that change
    // was made is in the one and must not be taken for gone.
    this.settleLeft(this.isReady ? this.binding!.container.getRootState() : state);
    this.stackChanged();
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

const firstPageInfo = (entryId: string): PageInfo => ({ entryId, canGoBack: false });

/**
 * Draws the router's first page at the app's root, above the navigator, from the first frame on: it
 * stays mounted while it is in the stack and shows while it is on top (or nothing else is drawn yet).
 */
export function FirstPage({ router }: { router: AppRouter }) {
  const entryId = router.initialEntry;
  const [subscribe] = useState(() => (onChange: () => void) => router.addStackListener(onChange));
  const present = useSyncExternalStore(subscribe, () => entryId !== null && router.isPresent(entryId));
  // Until the navigator draws the page that follows, this one stays in view.
  const onTop = useSyncExternalStore(
    subscribe,
    () => entryId !== null && (router.isCurrent(entryId) || !router.hasNavigator),
  );
  const [info] = useState(() => (entryId === null ? null : firstPageInfo(entryId)));
  const element = entryId === null ? undefined : router.elementOf(entryId);
  if (!present || info === null || element === undefined) return null;
  return (
    <View style={[StyleSheet.absoluteFill, !onTop && styles.hidden]} pointerEvents={onTop ? 'auto' : 'none'}>
      <PageContext.Provider value={info}>{element}</PageContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

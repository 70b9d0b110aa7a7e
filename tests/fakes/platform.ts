// In-memory stand-ins for every port. Each records what was asked of it, so tests can assert on it.
import type {
  AnalyticsClientApi, BubbleContent, Clock, GeoPosition, HttpResponse, PositionPermission, LayerPoint, MapBubble, MapIcon, MapMarker, MapsEngine, MapView, MarkerLayer,
  ModalHandle, OpenedNotification, Platform, PopupOptions, PushClientApi, RequestOptions, ShareOutcome, SideMenuState,
} from '@/platform/ports';

/**
 * Follows the browser's storage in two points callers rely on: values are kept as text and a
 * missing key reads as null. Tests may look into the map directly.
 */
export class FakeStorage {
  readonly data = new Map<string, string>();
  /**
   * The has check keeps a stored empty text apart from a missing key: the first reads as "", the
   * second as null.
   */
  getItem(key: string): string | null { return this.data.has(key) ? (this.data.get(key) as string) : null; }
  /**
   * The conversion matters when a value escapes the type check: 4 is kept as "4", as localStorage
   * does.
   */
  setItem(key: string, value: string): void { this.data.set(key, String(value)); }
  removeItem(key: string): void { this.data.delete(key); }
}

/**
 * A route sees the address and the parameters, so it can vary its answer. The text 'network-error'
 * is no response: get turns it into a rejection.
 */
export type FakeRoute = (url: string, params: Record<string, string> | undefined) => HttpResponse | Promise<HttpResponse> | 'network-error';

/** A server that accepts the request and never answers. */
export const NEVER_ANSWERS: FakeRoute = () => new Promise<HttpResponse>(() => undefined);

/**
 * Requests are answered from a table of address prefixes that the test fills with on() before the
 * code under test calls get().
 */
class FakeHttp {
  readonly requests: ({ url: string } & RequestOptions)[] = [];
  /** Answers by the longest matching address prefix. */
  readonly routes = new Map<string, FakeRoute>();
  /**
   * Takes three forms: a function is the route itself, an object with both status and text is a
   * ready response, and anything else becomes the JSON body of a 200. So on(p, [1]) answers "[1]".
   * Registering a prefix again replaces its route.
   */
  on(urlPrefix: string, route: FakeRoute | HttpResponse | unknown): this {
    if (typeof route === 'function') this.routes.set(urlPrefix, route as FakeRoute);
    else if (isResponse(route)) this.routes.set(urlPrefix, () => route);
    else this.routes.set(urlPrefix, () => ({ status: 200, text: JSON.stringify(route) }));
    return this;
  }
  async get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    // Recorded before a route is looked up, so a request that fails still counts.
    this.requests.push({ url, ...options });
    // With /api and /api/zelt/ registered, /api/zelt/x matches both and the longer one answers,
    // whatever the order of registration.
    const match = [...this.routes.keys()].filter((p) => url.startsWith(p)).sort((a, b) => b.length - a.length)[0];
    // An address without a route rejects like a lost connection instead of answering 404, so code
    // under test takes its failure path.
    if (match === undefined) throw new Error(`network error: ${url}`);
    const answer = await (this.routes.get(match) as FakeRoute)(url, options?.params);
    if (answer === 'network-error') throw new Error(`network error: ${url}`);
    return answer;
  }
}

/**
 * Only the presence of the two keys is checked, not their types. The null test must come before
 * "in", which throws on null, whose typeof is also 'object'.
 */
function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'text' in value;
}

class FakeNetwork {
  type: string | undefined = 'wifi';
  connectionType(): string | undefined { return this.type; }
}

/**
 * Keeps two lists: shown is the whole history, while open is the stack of popups still up. Closing
 * a popup shortens only the second.
 */
export class FakePopups {
  readonly shown: PopupOptions[] = [];
  private readonly open: PopupOptions[] = [];
  /**
   * Settles as soon as the popup is recorded; awaiting it does not wait for the member's choice.
   */
  async show(options: PopupOptions): Promise<void> { this.shown.push(options); this.open.push(options); }
  isOpen(): boolean { return this.open.length > 0; }
  current(): PopupOptions | undefined { return this.open[this.open.length - 1]; }
  /** Chooses a button of the top popup, by its text. */
  tap(text: string): void {
    // The popup leaves the stack before its handler runs, so a handler that shows another popup
    // leaves that one on top. A wrong button text throws with the popup already gone.
    const popup = this.open.pop();
    if (!popup) throw new Error('no popup open');
    const button = popup.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in popup "${popup.title}"`);
    button.onTap?.();
  }
  /**
   * Closes the top popup as a tap outside it would. Unlike tap, it does nothing when no popup is
   * open.
   */
  async dismissTop(): Promise<void> { this.open.pop()?.onDismissWithoutButton?.(); }
}

/**
 * The indicator shows while at least one holder remains. If a and b hold it and a releases, it
 * stays up; a holder that holds twice needs a single release, because holders form a set.
 */
export class FakeLoading {
  readonly holds = new Set<string>();
  /** Every hold and release, as "hold:<holder>" and "release:<holder>". */
  readonly calls: string[] = [];
  readonly texts: (string | undefined)[] = [];
  get showing(): boolean { return this.holds.size > 0; }
  /**
   * An entry is added to texts even when there is no text, so its index counts holds. It does not
   * line up with calls, which has the releases too.
   */
  hold(holder: string, options?: { text?: string }): void { this.calls.push(`hold:${holder}`); this.texts.push(options?.text); this.holds.add(holder); }
  release(holder: string): void { this.calls.push(`release:${holder}`); this.holds.delete(holder); }
  isShowing(): boolean { return this.showing; }
}

class FakeModals {
  readonly created: { props?: Record<string, unknown>; handle: ModalHandle }[] = [];
  /**
   * The open flag lives in this call's closure, so each handle has its own state and starts closed
   * until present. The component is ignored; only its props are kept for assertions.
   */
  create(_component: unknown, props?: Record<string, unknown>): ModalHandle {
    let open = false;
    const handle: ModalHandle = {
      present: async () => { open = true; },
      dismiss: async () => { open = false; },
      isOpen: () => open,
    };
    this.created.push({ props, handle });
    return handle;
  }
}

class FakeBrowser {
  isAvailable = true;
  readonly opened: string[] = [];
  available(): boolean { return this.isAvailable; }
  /**
   * Records the address whatever available() says, so a caller that skips the availability check
   * is caught by this list.
   */
  async open(url: string): Promise<void> { this.opened.push(url); }
}

class FakeShare {
  outcome: ShareOutcome = 'compartilhado';
  readonly shared: { title: string; text: string }[] = [];
  /**
   * The content is recorded whatever the outcome, so a test can check what was offered even when
   * sharing did not succeed.
   */
  async share(content: { title: string; text: string }): Promise<ShareOutcome> { this.shared.push(content); return this.outcome; }
}

class FakeToasts {
  readonly shown: string[] = [];
  show(message: string): void { this.shown.push(message); }
}

/** Records whether the counter screen is held, and how many times it was put back. */
class FakeCounterScreen {
  held = false;
  releases = 0;
  /**
   * The returned function is the only way to put the screen back. The counter goes up at each call
   * of it, so releasing twice shows as 2.
   */
  async hold(): Promise<() => Promise<void>> {
    this.held = true;
    return async () => { this.held = false; this.releases += 1; };
  }
}

class FakeEmailComposer {
  podeEnviar = true;
  /**
   * Gets one entry per question, so its length is the number of times canSend was called.
   */
  readonly asked: number[] = [];
  readonly opened: string[] = [];
  async canSend(): Promise<boolean> { this.asked.push(1); return this.podeEnviar; }
  async open(recipient: string): Promise<void> { this.opened.push(recipient); }
}

class FakeApp {
  exits = 0;
  launchScreenHides = 0;
  /**
   * Handlers are never removed, and comeBack runs them in the order they were registered.
   */
  private foregroundHandlers: (() => void)[] = [];
  exit(): void { this.exits += 1; }
  onForeground(handler: () => void): void { this.foregroundHandlers.push(handler); }
  hideLaunchScreen(): void { this.launchScreenHides += 1; }
  /** The app comes back to the foreground, as a phone's resume does. */
  comeBack(): void { for (const handler of this.foregroundHandlers) handler(); }
}

class FakeBackKey {
  readonly handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  register(priority: number, handler: (next: () => void) => void): () => void {
    // A new object per registration lets the returned function remove its own entry even when the
    // same handler was registered twice.
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => { this.handlers.splice(this.handlers.indexOf(entry), 1); };
  }
  /** Runs the handlers from the highest priority down, as Ionic does. */
  press(): void {
    // Sorts a copy so that handlers keeps its registration order. The sort is stable, so equal
    // priorities run in the order they were registered.
    const sorted = [...this.handlers].sort((a, b) => b.priority - a.priority);
    // A handler decides whether the key goes further by calling next. With priorities 100 and 10,
    // the second runs only if the first calls it; past the last one next does nothing.
    const run = (i: number): void => { sorted[i]?.handler(() => run(i + 1)); };
    run(0);
  }
}

class FakeSideMenu {
  current: SideMenuState = 'closed';
  closes = 0;
  state(): SideMenuState { return this.current; }
  /**
   * Only counts the request: current keeps the value the test gave it, so code that waits for
   * 'closed' needs the test to change it.
   */
  close(): void { this.closes += 1; }
}

class FakeStoreOpener {
  isAvailable = true;
  outcome: 'ok' | 'fail' = 'ok';
  readonly opened: string[] = [];
  available(): boolean { return this.isAvailable; }
  async open(storeId: string): Promise<void> {
    // Recorded before the failure, so the attempt is visible with the 'fail' outcome too.
    this.opened.push(storeId);
    if (this.outcome === 'fail') throw new Error('store page failed');
  }
}

class FakeKeyboard {
  isAvailable = true;
  /**
   * Both methods write to one list, which therefore shows their order as well.
   */
  readonly calls: string[] = [];
  available(): boolean { return this.isAvailable; }
  hideAccessoryBar(): void { this.calls.push('hideAccessoryBar'); }
  disableScroll(): void { this.calls.push('disableScroll'); }
}

/**
 * Style and colour go to one list, so their relative order can be asserted. Calls are recorded
 * even while the bar is unavailable, which is how a caller that forgets to ask shows up.
 */
class FakeStatusBar {
  isAvailable = true;
  readonly calls: string[] = [];
  available(): boolean { return this.isAvailable; }
  styleDefault(): void { this.calls.push('styleDefault'); }
  styleDark(): void { this.calls.push('styleDark'); }
  setBackgroundColor(color: string): void { this.calls.push(`color ${color}`); }
}

class FakeTheme {
  colorCode: string | undefined;
  dark = false;
  private readonly listeners: ((dark: boolean) => void)[] = [];
  setColorCode(code: string): void { this.colorCode = code; }
  prefersDark(): boolean { return this.dark; }
  onSchemeChange(listener: (dark: boolean) => void): void { this.listeners.push(listener); }
  /** The system's mode changes while the app runs. */
  changeScheme(dark: boolean): void {
    // Updated before the listeners hear of it, so one that calls prefersDark gets the new mode.
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}

class FakeDevice {
  ios = false;
  android = false;
  readyNow = true;
  originUrl = 'http://app.test';
  private resolveReady: () => void = () => undefined;
  /**
   * Must stay below resolveReady: the promise's function runs at once during construction, and the
   * no-op initialiser would overwrite the resolver if it came later.
   */
  private readonly readyPromise = new Promise<void>((resolve) => { this.resolveReady = resolve; });
  /**
   * To test the wait, set readyNow to false before the code asks. The promise handed out then
   * stays pending until becomeReady; one that already settled cannot be taken back.
   */
  ready(): Promise<void> { return this.readyNow ? Promise.resolve() : this.readyPromise; }
  becomeReady(): void { this.readyNow = true; this.resolveReady(); }
  isReady(): boolean { return this.readyNow; }
  isIOS(): boolean { return this.ios; }
  isAndroid(): boolean { return this.android; }
  origin(): string { return this.originUrl; }
}

export class FakeAnalyticsClient implements AnalyticsClientApi {
  /**
   * Each entry starts with the kind of call, followed by its arguments in order, as in ['view',
   * name].
   */
  readonly calls: unknown[][] = [];
  async startTrackerWithId(id: string, period: number): Promise<void> { this.calls.push(['start', id, period]); }
  trackView(name: string): void { this.calls.push(['view', name]); }
  trackEvent(category: string, action: string, label: string, value: string): void { this.calls.push(['event', category, action, label, value]); }
}

class FakeAnalytics {
  /**
   * Undefined until a test assigns a client, which by default gives the app a device without the
   * analytics plugin.
   */
  installed: FakeAnalyticsClient | undefined;
  client(): AnalyticsClientApi | undefined { return this.installed; }
}

export class FakeLog {
  readonly lines: string[] = [];
  line(text: string): void { this.lines.push(text); }
}

/** Uses the global timers, so vi.useFakeTimers() drives it; now() follows Date.now(). */
export class FakeClock implements Clock {
  now(): number { return Date.now(); }
  /**
   * The global is looked up at each call, so fake timers work even if they are switched on after
   * this clock was built.
   */
  setTimeout(fn: () => void, ms: number): unknown { return setTimeout(fn, ms); }
  clearTimeout(handle: unknown): void { clearTimeout(handle as ReturnType<typeof setTimeout>); }
  setInterval(fn: () => void, ms: number): unknown { return setInterval(fn, ms); }
  clearInterval(handle: unknown): void { clearInterval(handle as ReturnType<typeof setInterval>); }
}

export class FakePushClient implements PushClientApi {
  readonly calls: unknown[][] = [];
  deviceId: string | undefined = 'device-123';
  /**
   * Holds just the latest handler. Tests call it themselves to play the opening of a notification.
   */
  openedHandler: ((n: OpenedNotification) => void) | undefined;
  initialize(appId: string): void { this.calls.push(['initialize', appId]); }
  displayInForeground(enabled: boolean): void { this.calls.push(['displayInForeground', enabled]); }
  async getDeviceId(): Promise<string | undefined> { return this.deviceId; }
  addTag(key: string, value: string): void { this.calls.push(['tag', key, value]); }
  onOpened(handler: (n: OpenedNotification) => void): void { this.openedHandler = handler; }
  shownHandler: ((n: OpenedNotification) => void) | undefined;
  onShown(handler: (n: OpenedNotification) => void): void { this.shownHandler = handler; }
  /** What the system answers: a member who refused stays refused until he changes the settings. */
  permission: 'granted' | 'denied' | 'not-asked' = 'not-asked';
  /** The answer the member gives to the system's prompt. */
  answer: 'allow' | 'refuse' = 'allow';
  async hasPermission(): Promise<boolean> { return this.permission === 'granted'; }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(['requestPermission', fallbackToSettings]);
    // The member's answer counts only the first time. From 'denied', an answer of 'allow' changes
    // nothing and the result is false; from 'granted' it stays true.
    if (this.permission === 'not-asked') this.permission = this.answer === 'allow' ? 'granted' : 'denied';
    return this.permission === 'granted';
  }
}

class FakePush {
  /**
   * Undefined means no push plugin; a test has to install a client before the app asks for one.
   */
  installed: FakePushClient | undefined;
  client(): PushClientApi | undefined { return this.installed; }
}

class FakePosition {
  /** 'hold': the fix comes only when `answer` is called, as a device that finds no satellite. */
  next: GeoPosition | 'fail' | 'hold' = 'fail';
  /** What the device says of the location permission. */
  permissionState: PositionPermission = 'prompt';
  requests = 0;
  async permission(): Promise<PositionPermission> { return this.permissionState; }
  private held: ((fix: GeoPosition) => void)[] = [];
  async getCurrentPosition(): Promise<GeoPosition> {
    // Counted before the outcome is chosen, so failed and held requests are included.
    this.requests += 1;
    if (this.next === 'fail') throw new Error('no position');
    // Each held request keeps its own resolver, so several callers can wait for the same fix.
    if (this.next === 'hold') return new Promise((resolve) => { this.held.push(resolve); });
    return this.next;
  }
  /** Gives the held requests their fix. */
  answer(fix: GeoPosition): void {
    // The list is swapped out before anything resolves, so a fix goes to the requests waiting now.
    // As next is still 'hold', a later request waits for another answer.
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve(fix);
  }
}

class FakeMapMarker implements MapMarker {
  removed = false;
  constructor(public position: GeoPosition, readonly title: string | undefined, readonly icon: MapIcon | undefined,
    private readonly tapHandler: ((m: MapMarker) => void) | undefined) {}
  setPosition(position: GeoPosition): void { this.position = position; }
  /**
   * Only sets a flag: the marker stays in the view's markers list, and shownMarkers filters it
   * out.
   */
  remove(): void { this.removed = true; }
  /** Taps the marker as the member would. */
  tap(): void { this.tapHandler?.(this); }
}

class FakeMapBubble implements MapBubble {
  openOn: FakeMapMarker | undefined;
  content: BubbleContent | undefined;
  /**
   * One bubble is on one marker at a time, so opening it elsewhere moves it. Closing clears openOn
   * but keeps the last content readable.
   */
  open(marker: MapMarker, content: BubbleContent): void { this.openOn = marker as FakeMapMarker; this.content = content; }
  close(): void { this.openOn = undefined; }
}

/** A marker layer that records every set of points it is given, each in one step. */
class FakeMarkerLayer implements MarkerLayer<LayerPoint> {
  /** The points of every `setPoints`, in order. */
  readonly sets: (readonly LayerPoint[])[] = [];
  constructor(private readonly onTap: (point: LayerPoint, marker: MapMarker) => void) {}
  /**
   * Keeps the given array itself, not a copy, so a caller that changes it afterwards changes the
   * record as well.
   */
  setPoints(points: readonly LayerPoint[]): void { this.sets.push(points); }
  /**
   * A new set replaces the previous one instead of adding to it. Before the first set the layer is
   * empty.
   */
  get points(): readonly LayerPoint[] { return this.sets[this.sets.length - 1] ?? []; }
  /** Taps the marker of the point with this key, as the member would; returns that marker. */
  tap(key: string): FakeMapMarker {
    const point = this.points.find((p) => p.key === key);
    if (!point) throw new Error(`no point ${key}`);
    // Layer points have no lasting marker here: each tap makes a new one, which is not in the
    // view's markers list.
    const marker = new FakeMapMarker(point.position, undefined, point.icon, undefined);
    this.onTap(point, marker);
    return marker;
  }
}

class FakeMapView implements MapView {
  readonly centers: GeoPosition[] = [];
  readonly markers: FakeMapMarker[] = [];
  readonly layers: FakeMarkerLayer[] = [];
  readonly bubbles: FakeMapBubble[] = [];
  sizeRefreshes = 0;
  private tilesHandlers: (() => void)[] = [];
  private tapHandlers: (() => void)[] = [];
  constructor(readonly container: HTMLElement, readonly options: { center: GeoPosition; zoom: number; minZoom: number; maxZoom: number }) {
    // The starting centre counts as the first entry, so center has a value before any setCenter
    // and one later move makes two entries.
    this.centers.push(options.center);
  }
  get center(): GeoPosition { return this.centers[this.centers.length - 1]; }
  setCenter(position: GeoPosition): void { this.centers.push(position); }
  refreshSize(): void { this.sizeRefreshes += 1; }
  onFirstTilesLoaded(handler: () => void): void { this.tilesHandlers.push(handler); }
  onTap(handler: () => void): void { this.tapHandlers.push(handler); }
  addMarker(options: { position: GeoPosition; title?: string; icon?: MapIcon; onTap?: (m: MapMarker) => void }): MapMarker {
    const marker = new FakeMapMarker(options.position, options.title, options.icon, options.onTap);
    this.markers.push(marker);
    return marker;
  }
  createBubble(): MapBubble { const bubble = new FakeMapBubble(); this.bubbles.push(bubble); return bubble; }
  addMarkerLayer<P extends LayerPoint>(onTap: (point: P, marker: MapMarker) => void): MarkerLayer<P> {
    // The casts only satisfy the types. A tap hands back one of the objects given to setPoints, so
    // it really has the caller's point type.
    const layer = new FakeMarkerLayer(onTap as (point: LayerPoint, marker: MapMarker) => void);
    this.layers.push(layer);
    return layer as unknown as MarkerLayer<P>;
  }
  /** The offer points of the map's marker layer (its last set). */
  offerPoints(): readonly LayerPoint[] { return this.layers[this.layers.length - 1]?.points ?? []; }
  /** Single markers still on the map. */
  shownMarkers(): FakeMapMarker[] { return this.markers.filter((m) => !m.removed); }
  /**
   * The handlers are taken off the list before they run, so each runs once even if tiles load
   * again. One registered during the run waits for the next load.
   */
  loadTiles(): void { const handlers = this.tilesHandlers; this.tilesHandlers = []; for (const h of handlers) h(); }
  /**
   * Unlike the tile handlers, these stay registered and run at every tap.
   */
  tapMap(): void { for (const h of this.tapHandlers) h(); }
}

class FakeMaps {
  /** 'fail' makes the maps service unreachable. */
  outcome: 'ok' | 'fail' = 'ok';
  readonly loads: { apiKey: string; tileUrl: string }[] = [];
  readonly views: FakeMapView[] = [];
  async load(options: { apiKey: string; tileUrl: string }): Promise<MapsEngine> {
    // The attempt is recorded before a possible failure, so a retry after 'fail' shows as a second
    // entry.
    this.loads.push(options);
    if (this.outcome === 'fail') throw new Error('maps script failed');
    return {
      create: (container, createOptions) => {
        // Views built through any engine from this object end up in the same list, so lastView is
        // the newest one across loads.
        const view = new FakeMapView(container, createOptions);
        this.views.push(view);
        return view;
      },
    };
  }
  get lastView(): FakeMapView | undefined { return this.views[this.views.length - 1]; }
}

/**
 * Narrows the ports to their fakes, so a test reaches the recorders without casts while the app
 * still receives an ordinary Platform.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeHttp;
  network: FakeNetwork;
  popups: FakePopups;
  loading: FakeLoading;
  modals: FakeModals;
  browser: FakeBrowser;
  emailComposer: FakeEmailComposer;
  app: FakeApp;
  backKey: FakeBackKey;
  sideMenu: FakeSideMenu;
  storeOpener: FakeStoreOpener;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  theme: FakeTheme;
  device: FakeDevice;
  analytics: FakeAnalytics;
  log: FakeLog;
  clock: FakeClock;
  push: FakePush;
  position: FakePosition;
  maps: FakeMaps;
  share: FakeShare;
  counterScreen: FakeCounterScreen;
  toasts: FakeToasts;
}

/** indexedDB must be supplied by the test (fake-indexeddb) when a test needs the offer store. */
export function createFakePlatform(indexedDB?: IDBFactory): FakePlatform {
  // Every fake is new at each call, so nothing recorded on one platform shows on another. Without
  // a factory, indexedDB is undefined behind the cast, and the compiler will not warn code that
  // uses it.
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    popups: new FakePopups(),
    loading: new FakeLoading(),
    modals: new FakeModals(),
    browser: new FakeBrowser(),
    emailComposer: new FakeEmailComposer(),
    app: new FakeApp(),
    backKey: new FakeBackKey(),
    sideMenu: new FakeSideMenu(),
    storeOpener: new FakeStoreOpener(),
    keyboard: new FakeKeyboard(),
    statusBar: new FakeStatusBar(),
    theme: new FakeTheme(),
    device: new FakeDevice(),
    analytics: new FakeAnalytics(),
    log: new FakeLog(),
    clock: new FakeClock(),
    push: new FakePush(),
    position: new FakePosition(),
    maps: new FakeMaps(),
    indexedDB: indexedDB ?? (undefined as unknown as IDBFactory),
    share: new FakeShare(),
    counterScreen: new FakeCounterScreen(),
    toasts: new FakeToasts(),
  };
}

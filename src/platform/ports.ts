// Every facility of the phone or the web view the app uses, as a small interface.
// Real adapters live beside this file; tests use the fakes in tests/fakes/platform.ts.
import type { Component } from 'vue';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpResponse {
  status: number;
  /** The body as text; empty when it came as `bytes`. */
  text: string;
  /** The body as bytes, in the pieces it came in, when the caller asked for them (`bytes`) and the platform gives them. */
  bytes?: Uint8Array<ArrayBuffer>[];
  /** The Retry-After header of a refusal (429, 503), when the answer has one. */
  retryAfter?: string;
}

export interface RequestOptions {
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** Aborts the request where the platform can; a phone's native HTTP may go on regardless. */
  signal?: AbortSignal;
  /** Called when the answer's head arrives and again at every piece of its body. */
  onProgress?: () => void;
  /** Asks for the body as bytes (`HttpResponse.bytes`), for a caller that hands it to a worker. */
  bytes?: boolean;
}

export interface WebRequests {
  /** GET, never answered from a cache; rejects only when no answer arrived (no connection, aborted). */
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
}

export interface NetworkState {
  /** The current connection type, or undefined when the device offers no network information. */
  connectionType(): string | undefined;
}

type PopupButtonStyle = 'primary' | 'warning' | 'highlight' | 'calm' | 'dark' | 'balanced' | 'default';

interface PopupButton {
  text: string;
  style?: PopupButtonStyle;
  /** Runs when the button is chosen; the popup closes afterwards. */
  onTap?: () => void;
}

export interface PopupOptions {
  title: string;
  /** Plain text; shown as text. */
  message?: string;
  /** Safe markup built by ./markup.ts (escaped values, <b> and <br> only). */
  messageHtml?: string;
  buttons?: PopupButton[];
  /** Runs when the popup closes without a button (the back key). */
  onDismissWithoutButton?: () => void;
}

export interface Popups {
  show(options: PopupOptions): Promise<void>;
  isOpen(): boolean;
  /** Closes the top popup as if none of its buttons had been chosen. */
  dismissTop(): Promise<void>;
}

export interface LoadingOptions { text?: string; noBackdrop?: boolean }

/**
 * The one loading overlay, held by name: it is up while any holder holds it, and each holder
 * releases only its own hold. A screen that leaves the overlay for the next screen holds
 * LOADING_HANDOVER, and the next screen releases that hold.
 */
export interface LoadingOverlay {
  hold(holder: string, options?: LoadingOptions): void;
  release(holder: string): void;
  isShowing(): boolean;
}

/** The hold a screen leaves for the screen it opens ("the next screen takes the overlay down"). */
export const LOADING_HANDOVER = 'troca-de-tela';

export interface ModalHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  isOpen(): boolean;
}

export interface Modals {
  /** `label` names the modal for screen readers. */
  create(component: Component, props?: Record<string, unknown>, options?: { cssClass?: string; label?: string }): ModalHandle;
}

export interface SystemBrowser {
  /** False where the app runs without the device bridge. */
  available(): boolean;
  open(url: string): Promise<void>;
}

/** What the share sheet did: shared, put on the clipboard where no sheet exists, or neither. */
export type ShareOutcome = 'compartilhado' | 'copiado' | 'cancelado';

export interface ShareSheet {
  /** The system's share sheet (the Web Share API in a browser); without one, the text goes to the clipboard. */
  share(content: { title: string; text: string }): Promise<ShareOutcome>;
}

/** A short message at the foot of the screen that goes by itself; a newer one replaces it. */
interface Toasts {
  show(message: string): void;
}

/** The screen at the counter: kept awake and at full brightness while held. */
export interface CounterScreen {
  /** Holds both; the returned function puts them back as they were. */
  hold(): Promise<() => Promise<void>>;
}

export interface EmailComposer {
  /** Whether the device can send an e-mail (an account or a mail app is there). */
  canSend(): Promise<boolean>;
  /** Opens the composer with one recipient, no subject and no text; what the member then does is not reported. */
  open(recipient: string): Promise<void>;
}

export interface AppControl {
  exit(): void;
  /** Runs the handler each time the app comes back to the foreground (a phone's resume, a browser tab shown again). */
  onForeground(handler: () => void): void;
  /** Takes the native shell's launch image down; only the first call counts, and a browser has none. */
  hideLaunchScreen(): void;
}

export interface BackKey {
  /** Registers a handler at the given priority; higher priorities run first. Returns an unregister function. */
  register(priority: number, handler: (processNextHandler: () => void) => void): () => void;
}

export type SideMenuState = 'closed' | 'opening' | 'open' | 'closing';

/** The side menu of the frame. Ionic's own back-key handler knows only a menu already open. */
export interface SideMenu {
  state(): SideMenuState;
  /** Closes it; a menu still sliding open closes as soon as it is open. */
  close(): void;
}

export interface StoreOpener {
  available(): boolean;
  open(storeId: string): Promise<void>;
}

export interface Keyboard {
  available(): boolean;
  hideAccessoryBar(): void;
  disableScroll(): void;
}

export interface StatusBar {
  available(): boolean;
  styleDefault(): void;
  /** Light text, for a dark bar (Capacitor's Style.Dark). */
  styleDark(): void;
  setBackgroundColor(color: string): void;
}

export interface Theme {
  /** Selects the palette of the whole app by the entity's colour code. */
  setColorCode(code: string): void;
  /** Whether the system is in dark mode (prefers-color-scheme). */
  prefersDark(): boolean;
  /** Called with the new answer each time the system's mode changes while the app runs. */
  onSchemeChange(listener: (dark: boolean) => void): void;
}

export interface Device {
  ready(): Promise<void>;
  isReady(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** The address the app was served from; empty base addresses resolve to it. */
  origin(): string;
}

export interface AnalyticsClientApi {
  startTrackerWithId(trackerId: string, dispatchPeriodSeconds: number): Promise<void>;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value: string): void;
}

export interface AnalyticsPort {
  /** The device's analytics client, asked at every call; undefined where none is present. */
  client(): AnalyticsClientApi | undefined;
}

export interface DiagnosticLog {
  line(text: string): void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** A notification as the push client reports it, opened by a tap or shown in the foreground. */
export interface OpenedNotification {
  /** The push service's id: the same notification shown and then tapped carries the same one. */
  notificationId?: string;
  additionalData?: Record<string, unknown>;
  message?: string;
  title?: string;
}

export interface PushClientApi {
  initialize(appId: string): void;
  displayInForeground(enabled: boolean): void;
  getDeviceId(): Promise<string | undefined>;
  addTag(key: string, value: string): void;
  onOpened(handler: (notification: OpenedNotification) => void): void;
  /** A notification that arrived in the foreground and was shown as an in-app alert. */
  onShown(handler: (notification: OpenedNotification) => void): void;
  /** Whether the system lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the system; with `fallbackToSettings`, a refusal made earlier leads to the system's settings instead. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export interface PushPort {
  /** The device's push client; undefined in a browser. */
  client(): PushClientApi | undefined;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** What the device would do with a request for a fix: give it, ask the member first, or refuse. */
export type PositionPermission = 'granted' | 'prompt' | 'denied';

export interface PositionService {
  /** One fresh fix with the default settings; rejects when none can be had. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The location permission as the device reports it; 'prompt' when it cannot tell. Asks nothing. */
  permission(): Promise<PositionPermission>;
}

/** An icon image drawn at a given size, its anchor in pixels from the image's top-left corner. */
export interface MapIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** What a bubble shows: an optional link line, then plain text lines. Always drawn as text. */
export interface BubbleContent {
  link?: { text: string; onTap: () => void };
  lines: string[];
}

export interface MapMarker {
  setPosition(position: GeoPosition): void;
  remove(): void;
}

export interface MapBubble {
  open(marker: MapMarker, content: BubbleContent): void;
  close(): void;
}

/** One point of a marker layer: its own key, where it is, and its icon (shared between points). */
export interface LayerPoint {
  key: string;
  position: GeoPosition;
  icon: MapIcon;
  /** What a screen reader calls the marker (the offer's name). */
  label?: string;
}

/**
 * Many markers at once. Only the markers inside the view are drawn; at low zoom nearby points
 * show as one cluster with their count, and a tap on a cluster zooms in on it.
 */
export interface MarkerLayer<P extends LayerPoint> {
  /**
   * Replaces every point of the layer in one step, drawn once indexed: a large set's index is built
   * over a few short tasks, the points before staying drawn meanwhile.
   */
  setPoints(points: readonly P[]): void;
}

export interface MapView {
  setCenter(position: GeoPosition): void;
  /** Recomputes the map's size (its panel may have been hidden while it was created). */
  refreshSize(): void;
  /** Runs once, when the map's first tiles have loaded (or at once when it has none to load). */
  onFirstTilesLoaded(handler: () => void): void;
  /** Taps on the map itself, not on a marker. */
  onTap(handler: () => void): void;
  /** A single marker; single markers (the member's among them) stay above every marker layer. */
  /** `title` also names the marker for screen readers. */
  addMarker(options: { position: GeoPosition; title?: string; icon?: MapIcon; onTap?: (marker: MapMarker) => void }): MapMarker;
  createBubble(): MapBubble;
  /** A layer for many markers; a tap on a point's marker calls `onTap` with the point and its marker. */
  addMarkerLayer<P extends LayerPoint>(onTap: (point: P, marker: MapMarker) => void): MarkerLayer<P>;
}

export interface MapsEngine {
  /** A road map in the container; a second map in the same container replaces the first. */
  create(container: HTMLElement, options: { center: GeoPosition; zoom: number; minZoom: number; maxZoom: number }): MapView;
}

export interface MapsPort {
  /** Loads the maps service: Google Maps with a key, otherwise the key-less map. Rejects when it cannot be had. */
  load(options: { apiKey: string; tileUrl: string }): Promise<MapsEngine>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: WebRequests;
  network: NetworkState;
  popups: Popups;
  loading: LoadingOverlay;
  modals: Modals;
  browser: SystemBrowser;
  emailComposer: EmailComposer;
  app: AppControl;
  backKey: BackKey;
  sideMenu: SideMenu;
  storeOpener: StoreOpener;
  keyboard: Keyboard;
  statusBar: StatusBar;
  theme: Theme;
  device: Device;
  analytics: AnalyticsPort;
  log: DiagnosticLog;
  clock: Clock;
  push: PushPort;
  position: PositionService;
  maps: MapsPort;
  indexedDB: IDBFactory;
  share: ShareSheet;
  counterScreen: CounterScreen;
  toasts: Toasts;
}

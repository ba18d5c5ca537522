// Shapes of the page kit: the app configuration it reads and the services it stands on.

export type NavigationStyle = 'default' | 'custom' | 'none';

export interface RouteWindow {
  /** Title-bar text; absent on the entry page. */
  title?: string;
  navigationStyle: NavigationStyle;
  pullDownRefresh: boolean;
  titleBarBackground?: string;
  titleBarTextColor?: string;
}

export interface RouteConfig {
  /** "/" + page path, e.g. "/pages/goods/good". */
  path: string;
  meta: { isTabBar?: boolean; isQuit?: boolean };
  window: RouteWindow;
}

export interface TabItem {
  pagePath: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface AppConfig {
  name: string;
  /** Page paths without leading "/"; the first is the entry page. */
  pages: string[];
  routes: RouteConfig[];
  tabBar: { color: string; selectedColor: string; list: TabItem[] };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export type Query = Record<string, string>;

/** Key-value storage of texts. */
export interface KeyValueStorage {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeout: number;
}

export interface TransportReply {
  status: number;
  text: string;
}

/** Moves bytes; rejects on a transport failure or time-out. */
export interface Transport {
  send(req: TransportRequest): Promise<TransportReply>;
  /** Reads a picked file (a path the image chooser handed out) for upload. */
  readFile(path: string): Promise<Blob>;
}

export interface ToastOptions {
  title: string;
  duration?: number;
  icon?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiService {
  toast(opts: Required<Pick<ToastOptions, 'title' | 'duration'>> & ToastOptions): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(title: string, mask: boolean): void;
  hideLoading(): void;
  hideKeyboard(): void;
  setWindowTitle(title: string): void;
}

export interface PaymentRequest {
  provider: 'alipay';
  orderInfo: string;
}

export interface PaymentService {
  /** Resolves on success, rejects with the provider's reason on failure or cancel. */
  pay(req: PaymentRequest): Promise<void>;
}

export interface ShareCard {
  title: string;
  path: string;
  imageUrl?: string;
  miniProgramId?: string;
  webUrl?: string;
  scene?: string;
}

export interface WebAddressOptions {
  /** Opens it outside the app (the phone's browser; a new window in a browser), the app staying as it is. */
  outside?: boolean;
}

export interface PhoneServices {
  /** Opens a web address in place of the app, or with `outside` beside it. */
  openWebAddress(url: string, opts?: WebAddressOptions): void;
  share(card: ShareCard): Promise<void>;
  makePhoneCall(phoneNumber: string): void;
  setClipboard(text: string): Promise<void>;
  chooseImage(opts: { sourceType: ('album' | 'camera')[] }): Promise<string[]>;
  previewImage(opts: { urls: string[]; current?: string }): void;
}

export interface AudioPlayer {
  play(src: string): void;
  stop(): void;
  onEnded(fn: () => void): void;
  destroy(): void;
}

export interface HubConnection {
  on(event: string, handler: (...args: unknown[]) => void): void;
  onClose(handler: (error?: Error) => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface HubConnectOptions {
  /** Offered to the hub as SignalR's access token (a bearer token on negotiate, `access_token` on the socket). */
  accessToken?: string;
}

export interface HubClient {
  connect(url: string, query: Record<string, string | number>, opts?: HubConnectOptions): HubConnection;
}

export interface SystemInfo {
  platform: string;
  system: string;
  windowHeight: number;
  windowWidth: number;
}

/** Where the app runs: the address bar, or nothing in tests. */
export interface AddressBar {
  /** The full web address the app runs under. */
  href(): string;
  /** The route shown, "pages/x?a=1", read once at start (empty when none). */
  initialRoute(): string;
  /** Mirrors the top page. */
  show(route: string): void;
  /** Calls fn when the user presses the browser's back. */
  onBack(fn: () => void): void;
  /** Calls fn with the route when the user follows a link to another page of the app. */
  onOpen(fn: (route: string) => void): void;
  /** Leaves the app (the browser's own back past the app). */
  leave(): void;
}

export interface Platform {
  storage: KeyValueStorage;
  transport: Transport;
  ui: UiService;
  payment: PaymentService;
  phone: PhoneServices;
  audio: () => AudioPlayer;
  hub: HubClient;
  quit: () => void;
  system: () => SystemInfo;
  address: AddressBar;
  log: (line: string) => void;
  /** Runs fn once the platform has nothing more urgent to do; without it, nothing is fetched ahead. */
  whenIdle?: (fn: () => void) => void;
  /** Fetches the code of these pages (and of toasts and dialogs) without running it. */
  prefetchPages?: (routes: readonly string[]) => Promise<void>;
}

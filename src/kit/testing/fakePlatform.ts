/*
 * Builds an in-memory Platform whose services note what they are asked in lists on one shared
 * object, where a test reads them back in call order. Results are steered from the same object:
 * modal answers, payments, image picks and hub starts take the front entry of their queue, and the
 * replaceable handler answers requests. Events run the other way: pressBack, followLink and a
 * hub's emit and drop call the callbacks that the tested code registered.
 */
import { memoryStorage } from '../storage';
import type {
  AddressBar,
  HubConnection,
  ModalOptions,
  ModalResult,
  PaymentRequest,
  Platform,
  ShareCard,
  TransportReply,
  TransportRequest,
} from '../types';

// A platform that records every call and plays scripted outcomes, for page tests.

export type Handler = (req: TransportRequest) => Promise<TransportReply | null> | TransportReply | null;

/**
 * The test's end of one connection. The tested code holds the HubConnection that connect returns,
 * and both ends work on this record's handlers and flags.
 */
export interface FakeHub {
  url: string;
  query: Record<string, string | number>;
  accessToken: string | undefined;
  handlers: Map<string, ((...args: unknown[]) => void)[]>;
  closeHandlers: ((e?: Error) => void)[];
  started: boolean;
  stopped: boolean;
  emit(event: string, ...args: unknown[]): void;
  drop(error?: Error): void;
}

export interface FakePlatform extends Platform {
  toasts: string[];
  modals: (ModalOptions & { answer: boolean })[];
  /** Answers for the next modals, true = confirm; confirm when the list runs out. */
  modalAnswers: boolean[];
  /**
   * Titles and hides share one sequence: showLoading('A') followed by hideLoading() leaves ['A',
   * '(hide)'].
   */
  loading: string[];
  payments: PaymentRequest[];
  /** Outcomes for the next payments, true = success; success when it runs out. */
  paymentOutcomes: boolean[];
  calls: { service: string; args: unknown[] }[];
  /** Paths the next image choices hand out; none = the user cancels. */
  imagePicks: string[][];
  hubs: FakeHub[];
  /** Outcomes of the next hub starts, true = connected; connected when it runs out. */
  hubStartOutcomes: boolean[];
  quits: number;
  addresses: string[];
  logs: string[];
  requests: TransportRequest[];
  /**
   * Looked up on p at each send, so a test may replace it between requests.
   */
  handler: Handler;
  files: Map<string, Blob>;
  /** The user presses the browser's back. */
  pressBack(): void;
  /** The user follows a link to a route of the app. */
  followLink(route: string): void;
}

export function fakePlatform(
  opts: { storage?: Record<string, string>; handler?: Handler; href?: string; route?: string } = {},
): FakePlatform {
  // One slot for each event: a later registration replaces the earlier one, and until there is
  // one, pressBack and followLink do nothing.
  let backHandler: (() => void) | null = null;
  let openHandler: ((route: string) => void) | null = null;
  const p: FakePlatform = {
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: [],
    payments: [],
    paymentOutcomes: [],
    calls: [],
    imagePicks: [],
    hubs: [],
    hubStartOutcomes: [],
    quits: 0,
    addresses: [],
    logs: [],
    requests: [],
    files: new Map(),
    pressBack: () => backHandler?.(),
    followLink: (route) => openHandler?.(route),
    handler: opts.handler ?? (() => ({ status: 404, text: '{"success":false,"msg":"","data":null}' })),
    storage: memoryStorage(opts.storage),
    transport: {
      async send(req) {
        // Recorded before the handler runs, so a request that then fails is listed too. A null
        // reply, or a handler that throws, rejects the send.
        p.requests.push(req);
        const reply = await p.handler(req);
        if (!reply) throw new Error('transport failure');
        return reply;
      },
      async readFile(path) {
        const f = p.files.get(path);
        if (!f) throw new Error('no such file');
        return f;
      },
    },
    ui: {
      toast: ({ title }) => void p.toasts.push(title),
      modal(o): Promise<ModalResult> {
        // The length check is needed because shift() on an empty list gives undefined, which would
        // read as a cancel. With [false], the first modal is cancelled and the second confirmed.
        const answer = p.modalAnswers.length ? p.modalAnswers.shift()! : true;
        p.modals.push({ ...o, answer });
        return Promise.resolve({ confirm: answer, cancel: !answer });
      },
      showLoading: (title) => void p.loading.push(title),
      hideLoading: () => void p.loading.push('(hide)'),
      hideKeyboard: () => void p.calls.push({ service: 'hideKeyboard', args: [] }),
      setWindowTitle: () => undefined,
    },
    payment: {
      pay(req) {
        p.payments.push(req);
        const ok = p.paymentOutcomes.length ? p.paymentOutcomes.shift()! : true;
        return ok ? Promise.resolve() : Promise.reject(new Error('payment failed'));
      },
    },
    phone: {
      // The options are added only when given, so a plain call records [url] and not [url,
      // undefined].
      openWebAddress: (url, opts) => void p.calls.push({ service: 'openWebAddress', args: opts ? [url, opts] : [url] }),
      share: (card: ShareCard) => {
        p.calls.push({ service: 'share', args: [card] });
        return Promise.resolve();
      },
      makePhoneCall: (n) => void p.calls.push({ service: 'makePhoneCall', args: [n] }),
      setClipboard: (t) => {
        p.calls.push({ service: 'setClipboard', args: [t] });
        return Promise.resolve();
      },
      chooseImage: (o) => {
        p.calls.push({ service: 'chooseImage', args: [o] });
        return Promise.resolve(p.imagePicks.shift() ?? []);
      },
      previewImage: (o) => void p.calls.push({ service: 'previewImage', args: [o] }),
    },
    // Each call makes a new player, but they all record into p.calls, where entries don't tell
    // which player made them.
    audio: () => ({
      play: (src) => void p.calls.push({ service: 'audio.play', args: [src] }),
      stop: () => void p.calls.push({ service: 'audio.stop', args: [] }),
      onEnded: () => undefined,
      destroy: () => void p.calls.push({ service: 'audio.destroy', args: [] }),
    }),
    hub: {
      connect(url, query, opts = {}): HubConnection {
        const hub: FakeHub = {
          url,
          query,
          accessToken: opts.accessToken,
          handlers: new Map(),
          closeHandlers: [],
          started: false,
          stopped: false,
          emit: (event, ...args) => hub.handlers.get(event)?.forEach((h) => h(...args)),
          // Runs the close handlers only; started and stopped keep their values.
          drop: (e) => hub.closeHandlers.forEach((h) => h(e)),
        };
        p.hubs.push(hub);
        return {
          // Registering builds a new array, so a handler added while an event is being emitted
          // first runs at the next emit.
          on: (event, handler) => void hub.handlers.set(event, [...(hub.handlers.get(event) ?? []), handler]),
          onClose: (h) => void hub.closeHandlers.push(h),
          start: async () => {
            // The queue is shared by all hubs, so outcomes go by the order of start calls: [false,
            // true] rejects the first and connects the second. A rejected start leaves the started
            // flag untouched.
            if (p.hubStartOutcomes.length && !p.hubStartOutcomes.shift()) throw new Error('hub start failed');
            hub.started = true;
          },
          // Sets the flag without running the close handlers; a test that wants those calls drop.
          stop: async () => void (hub.stopped = true),
        };
      },
    },
    quit: () => void p.quits++,
    system: () => ({ platform: 'android', system: 'Android 14', windowHeight: 844, windowWidth: 390 }),
    address: {
      href: () => opts.href ?? 'http://localhost/',
      initialRoute: () => opts.route ?? '',
      show: (route) => void p.addresses.push(route),
      onBack: (fn) => void (backHandler = fn),
      onOpen: (fn) => void (openHandler = fn),
      leave: () => undefined,
    } satisfies AddressBar,
    log: (line) => void p.logs.push(line),
  };
  return p;
}

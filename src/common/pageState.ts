import { readonly, ref, shallowReactive, watch, type Ref } from 'vue';

// What a page shows of content that comes from a reply: boxes while the first reply is on its way, the content,
// an empty state, or a failed state whose "重新加载" asks the same request again. The view is
// `src/components/PageState.vue`.
//
// Once content has shown, a later ask that fails keeps it (the page stays as it was); a later ask that succeeds
// always decides, so a failed state never outlives a good reply. Only the latest ask counts.

export type PageStatus = 'loading' | 'ready' | 'empty' | 'failed';

/** How one ask came out for the page; null when there is nothing to say (the page dropped the reply). */
export type Outcome = Exclude<PageStatus, 'loading'>;

export interface PageState {
  readonly status: PageStatus;
  /** The failed state's "重新加载": the last request again. */
  retry(): void;
}

export interface PageLoad<A extends unknown[] = []> extends PageState {
  /** Runs the page's request; its outcome decides the state. */
  load(...args: A): Promise<void>;
  /** Asks for other content (another category, another search): boxes until its reply decides. */
  start(...args: A): Promise<void>;
}

/**
 * The state of one page's content over `ask`, which sends the request, applies what the reply brings (only
 * while `latest()` holds: a newer ask overtakes it) and tells the outcome.
 */
export function createPageLoad<A extends unknown[] = []>(
  ask: (latest: () => boolean, ...args: A) => Promise<Outcome | null | undefined>,
): PageLoad<A> {
  const state = shallowReactive({ status: 'loading' as PageStatus });
  let asks = 0;
  let last: A | null = null;

  async function load(...args: A): Promise<void> {
    const mine = ++asks;
    last = args;
    if (state.status === 'failed') state.status = 'loading';
    let outcome: Outcome | null | undefined;
    try {
      outcome = await ask(() => mine === asks, ...args);
    } catch {
      outcome = 'failed';
    }
    if (mine !== asks || !outcome) return;
    if (outcome === 'failed' && (state.status === 'ready' || state.status === 'empty')) return;
    state.status = outcome;
  }

  function start(...args: A): Promise<void> {
    state.status = 'loading';
    return load(...args);
  }

  function retry(): void {
    // One tap, one request: the state leaves "failed" at once, so the button is gone until the reply.
    if (state.status !== 'failed' || !last) return;
    void load(...last);
  }

  return {
    get status() {
      return state.status;
    },
    load,
    start,
    retry,
  };
}

/**
 * Whether a reply brought nothing to show: none came, or it is broken (a body that was not JSON or an HTTP error
 * page arrives as {}), refused (`success` not true), or without `data`.
 */
export function isBrokenReply(body: unknown): boolean {
  if (!body || typeof body !== 'object') return true;
  const b = body as { success?: unknown; data?: unknown };
  return b.success !== true || b.data === null || b.data === undefined;
}

type ReplyBody = { success?: unknown; msg?: unknown; data?: unknown };

/**
 * The load of content that one request brings: `send` asks, `apply` takes a sound reply and tells its outcome
 * (content, nothing to show, or a record it cannot read). A refused reply's `msg` is toasted by `tell` when given.
 */
export function replyLoad<B extends ReplyBody>(
  send: () => Promise<B | null>,
  apply: (body: B) => Outcome,
  tell?: (msg: unknown) => void,
): PageLoad {
  return createPageLoad(async (latest) => {
    const body = await send();
    if (!latest()) return null;
    if (body && body.success !== true) tell?.(body.msg);
    if (!body || isBrokenReply(body)) return 'failed';
    return apply(body);
  });
}

/**
 * Whether a load has had an outcome once. Blocks whose place a reply decides (there or not, how high) show boxes
 * until it; the blocks below them wait for this, so they appear in their place instead of moving there.
 */
export function hadOutcome(status: () => PageStatus): Readonly<Ref<boolean>> {
  const seen = ref(false);
  watch(
    status,
    (s) => {
      if (s !== 'loading') seen.value = true;
    },
    { immediate: true },
  );
  return readonly(seen);
}

/** A sound list reply's outcome by the entries read from it. */
export const countOutcome = (count: number): Outcome => (count > 0 ? 'ready' : 'empty');

/**
 * A sound reply's outcome where `list` should be the list the page shows: failed when it is none (a text or a
 * record in its place reads as broken, not as "nothing there"); else `show` takes it and tells how many entries
 * it shows. Nothing is shown of a list that cannot be read, so content already shown stays.
 */
export function listOutcome(list: unknown, show: (list: unknown[]) => number): Outcome {
  return Array.isArray(list) ? countOutcome(show(list)) : 'failed';
}

import { reactive } from 'vue';
import {
  connectHub,
  createAudio,
  currentHref,
  every,
  later,
  log,
  onLoad,
  onUnload,
  pageScrollTo,
  whenOnTop,
  usePageTitle,
  showModal,
  type Cancel,
  type HubConnection,
} from '@/kit';
import { $api, sendRequest } from '@/app/helpers';
import { settings } from '@/app/settings';
import { getStorage, STORAGE_KEYS } from '@/app/storageKeys';
import { text } from '@/app/values';
import type { PageState } from '@/common/pageState';
import { chooseAndUpload, UPLOAD_KINDS } from '@/upload/evidence';
import { formatLeft } from './countdown';
import { createBackoff } from './reconnect';
import { hubAccessToken, leftInteractionsOf, readSession, type ConsultMessage, type ConsultSession } from './session';
import { refundRefused, statusView } from './status';

// The chat of one consultation: its detail, the count-down, the messages sent over HTTP, the refund, and the hub
// that tells of the doctor's replies and of the close. Only the newest detail reply is applied; nothing acts after
// the page closed; the hub is connected again after a growing delay.

export interface ChatState {
  orderId: string;
  session: ConsultSession | null;
  dets: ConsultMessage[];
  leftInteractions: number;
  downTime: string;
  content: string;
  sending: boolean;
  refunding: boolean;
  panelOpen: boolean;
  /** The first load brought no consultation: the messages give way to the failed state. */
  failed: boolean;
}

/** Picking a picture and uploading it, behind one seam so the page tests can hand over a path. */
export const pictureSource = {
  pick: (source: 'album' | 'camera') => chooseAndUpload(UPLOAD_KINDS.chat, { sources: [source] }),
};

export function useConsultChat() {
  const setTitle = usePageTitle();
  const s: ChatState = reactive({
    orderId: '',
    session: null,
    dets: [],
    leftInteractions: 20,
    downTime: '',
    content: '',
    sending: false,
    refunding: false,
    panelOpen: false,
    failed: false,
  });
  const audio = createAudio();
  const backoff = createBackoff();
  let closed = false;
  let loads = 0;
  let secondsLeft = 0;
  let stopTick: Cancel | null = null;
  let conn: HubConnection | null = null;
  let retry: Cancel | null = null;
  // A load with the reconnect flag asks for a connection; the newest reply applied decides it.
  let wantHub = false;
  let picking = false;

  const stopCountdown = () => {
    stopTick?.();
    stopTick = null;
  };

  function step(): void {
    if (secondsLeft >= 1) {
      secondsLeft -= 1;
      s.downTime = formatLeft(secondsLeft);
    } else {
      stopCountdown();
      // Run out while the chat was covered, it is said on return.
      whenOnTop(() => $api.msg('您的咨询时间已结束！'));
    }
  }

  function startCountdown(from: number): void {
    secondsLeft = from;
    const running = from >= 1;
    step();
    if (running && !closed) stopTick = every(1000, step);
  }

  // The area glides to its end; messages that came while the chat was covered are scrolled to on return.
  const scrollToEnd = () => later(100, () => whenOnTop(() => pageScrollTo({ scrollTop: 1e9 })));

  async function load(reconnect: boolean): Promise<void> {
    if (reconnect) wantHub = true;
    const seq = ++loads;
    const body = await sendRequest($api.apiSer.GetUserConsultationDetail, { orderId: s.orderId });
    if (closed || seq !== loads) return;
    const session = readSession(body);
    if (!session && !s.session) s.failed = true;
    if (!session) {
      // A reconnect whose detail did not come tries again later, so a passing fault does not end the listening.
      if (wantHub && s.session && !conn) scheduleReconnect();
      return;
    }
    stopCountdown();
    s.session = session;
    s.leftInteractions = session.interaction;
    const view = statusView(session.status);
    if (view.title === 'doctor') setTitle(session.docName);
    else if (view.title) setTitle(view.title);
    if (session.status === 3) startCountdown(session.secondsLeft);
    s.dets = session.dets;
    scrollToEnd();
    if (wantHub) {
      wantHub = false;
      if (view.hub && !conn && !retry) connect(session);
    }
  }

  function scheduleReconnect(): void {
    if (closed || retry || conn) return;
    retry = later(backoff.next(), () => {
      retry = null;
      void load(true);
    });
  }

  function connect(session: ConsultSession): void {
    const userKey = getStorage(STORAGE_KEYS.userKey) ?? '';
    const c = connectHub(
      settings.hubUrl,
      { uid: session.userId, conId: s.orderId },
      { accessToken: hubAccessToken(settings.hubUrl, settings.shopBase, userKey, currentHref()) },
    );
    conn = c;
    const mine = () => c === conn && !closed;
    c.on('DoctorReply', (...args: unknown[]) => {
      if (!mine() || !args.length) return;
      const left = leftInteractionsOf(args);
      if (left !== undefined) s.leftInteractions = left;
      void load(false);
    });
    c.on('ProblemClose', () => {
      if (!mine()) return;
      $api.msg('当前会话已关闭');
      void load(false);
    });
    c.onClose((error) => {
      // A fixed line: the error's text may carry the address with its query, which names the user.
      log(error ? 'consultation hub closed with an error' : 'consultation hub closed', 'consult/chat');
      if (c !== conn) return;
      conn = null;
      backoff.closed(Date.now());
      scheduleReconnect();
    });
    c.start().then(
      () => {
        if (closed) return void c.stop().catch(() => undefined);
        if (c !== conn) return;
        backoff.opened(Date.now());
        // A reply the doctor sent while the connection was being made is not missed.
        void load(false);
      },
      () => {
        if (c !== conn) return;
        conn = null;
        scheduleReconnect();
      },
    );
  }

  function echo(type: 'text' | 'image', content: string): void {
    s.dets.push({ fromPatient: true, fromDoctor: false, summary: false, type, content, dateTime: '' });
    s.content = '';
    scrollToEnd();
  }

  async function sendMessage(type: 'text' | 'image', content: string): Promise<void> {
    s.sending = true;
    const body = await sendRequest($api.apiSer.GetAddConContent, { orderId: s.orderId, ctype: type, content });
    s.sending = false;
    if (closed) return;
    if (body?.success === true) echo(type, content);
    else if (body) $api.msg(text(body.msg));
  }

  async function sendText(): Promise<void> {
    if (s.sending) return;
    if (!s.content) return void $api.msg('内容不能为空！');
    await sendMessage('text', s.content);
  }

  async function sendPicture(source: 'album' | 'camera'): Promise<void> {
    if (picking || s.sending) return;
    picking = true;
    const path = await pictureSource.pick(source).finally(() => (picking = false));
    if (!path || closed || s.sending) return;
    await sendMessage('image', path);
  }

  async function refund(): Promise<void> {
    if (s.refunding) return;
    if (refundRefused(s.session?.status)) return void $api.msg('您已和医生建立联系，不能发起退款！');
    s.refunding = true;
    try {
      const answer = await showModal({ title: '提示', content: '您确定要退款吗？', showCancel: true });
      if (!answer.confirm || closed) return;
      const body = await sendRequest($api.apiSer.GetConsultationRefund, { orderId: s.orderId });
      if (closed) return;
      if (body?.success === true) {
        $api.msg('退款成功！');
        void load(false);
      } else if (body) $api.msg(text(body.msg));
    } finally {
      s.refunding = false;
    }
  }

  const play = (src: string) => {
    if (src) audio.play(src);
  };

  onLoad((query) => {
    s.orderId = text(query.orderId);
    void load(true);
  });
  onUnload(() => {
    closed = true;
    stopCountdown();
    retry?.();
    retry = null;
    const c = conn;
    conn = null;
    if (c) void c.stop().catch(() => undefined);
  });

  // The messages' state: boxes until the first consultation arrives, or the failed state, whose "重新加载"
  // loads as the page's load does.
  const messages: PageState = {
    get status() {
      return s.session ? 'ready' : s.failed ? 'failed' : 'loading';
    },
    retry() {
      if (!s.failed) return;
      s.failed = false;
      void load(true);
    },
  };

  return { s, messages, sendText, sendPicture, refund, play, view: () => statusView(s.session?.status) };
}

/*
 * Drives the insurance list and the insurance view through the harness: the list's cards lead to
 * the view or to sign-in, and the view turns its `type` and the stored `uuu` into the address
 * given to the web view. A plain element replaces that web view, and the tests read the address
 * from its `data-src`. Expected addresses come from the links in settings, with `customParam` of
 * the default link rewritten.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { loadPage } from '@/app/pages';
import { settings } from '@/app/settings';

// The test DOM loads no framed pages (and complains on the console for each), so the kit's web view stands
// here as an element that shows the address it was given.
vi.mock('@/kit/components/WebView.vue', async () => {
  // Vitest hoists the mock above the imports, so the factory fetches Vue itself. This `h` is Vue's
  // element function, not the harness variable declared below.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { src: { type: String, required: true } },
      // The inner function reads `props.src` at each render, so a changed address reaches
      // `data-src`.
      setup: (props) => () => h('div', { class: 'kit-webview', 'data-src': props.src }),
    }),
  };
});

const LIST = 'pages/insurance/list';
const VIEW = 'pages/insurance/insuranceView';
const links = settings.insuranceLinks;

let h: Harness;
beforeAll(() => Promise.all([VIEW, 'pages/login/phone', 'pages/goods/good'].map(loadPage)));
afterEach(() => h?.unmount());

const frame = () => h.top().querySelector('.kit-webview')?.getAttribute('data-src') ?? null;
const top = () => h.nav.model.top!;
/** The default link with `customParam` set to an already encoded value. */
const defaultWith = (encoded: string) => links.default.replace(/customParam=[^&#]*/, `customParam=${encoded}`);

describe('insurance list', () => {
  it('shows the two offer cards with their figures', async () => {
    h = await openPage(LIST);
    const cards = [...h.top().querySelectorAll<HTMLElement>('.insurance__card')];
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('100万');
    expect(cards[0].textContent).toContain('10元起');
    expect(cards[0].textContent).toContain('16-70周岁');
    expect(cards[1].textContent).toContain('10万');
    expect(cards[1].textContent).toContain('2.01元/月');
    expect(cards[1].textContent).toContain('30天-60周岁');
    expect(h.p.requests).toEqual([]);
  });

  it.each([
    [0, '0'],
    [1, '1'],
  ])('with a user key, card %i opens the offer view with type %s', async (index, type) => {
    h = await openPage(LIST, { storage: { QVUserKey: 'KEY-1', uuu: '42' } });
    h.top().querySelectorAll<HTMLElement>('.insurance__card')[index].click();
    await h.settle();
    expect(h.stack()).toEqual([LIST, VIEW]);
    expect(top().query).toEqual({ type });
    expect(h.p.storage.get('urlPath')).toBe('');
  });

  it('without a user key a card stores the list as return path and opens sign-in instead', async () => {
    h = await openPage(LIST, { storage: { uuu: '42' } });
    await h.tap('.insurance__card');
    await vi.waitFor(async () => {
      await h.settle();
      expect(h.stack().at(-1)).toBe('pages/login/phone');
    });
    expect(h.stack()).not.toContain(VIEW);
    expect(h.p.storage.get('urlPath')).toBe('/pages/insurance/list');
  });
});

describe('insurance view: the address shown', () => {
  it('the default link carries a customParam field to fill', () => {
    // Without this field `defaultWith` would return the link unchanged, and the cases below would
    // no longer prove that an id is filled in.
    expect(links.default).toMatch(/[?&]customParam=/);
  });

  // The `default` case matters because the type is also a key of the links table: a bare lookup
  // would return that link with `customParam` unfilled. In the last case a raw id would end
  // `customParam` at `a` and add a `source` field.
  it.each([
    ['card 0 with a stored id', '?type=0', { uuu: '42' }, () => defaultWith('42')],
    ['card 1 (no user id in it)', '?type=1', { uuu: '42' }, () => links['1']],
    ['type 2: the insurer product 124', '?type=2', { uuu: '42' }, () => links['2']],
    ['type 3: the insurer product 190', '?type=3', { uuu: '42' }, () => links['3']],
    ['no stored id: customParam empty', '?type=0', {}, () => defaultWith('')],
    ['an unknown type', '?type=9', { uuu: '42' }, () => defaultWith('42')],
    ['an empty type', '?type=', { uuu: '42' }, () => defaultWith('42')],
    ['no type at all', '', { uuu: '42' }, () => defaultWith('42')],
    ['a type that is a name of the table', '?type=default', { uuu: '7' }, () => defaultWith('7')],
    [
      'an id holding "&" and "=", encoded',
      '?type=0',
      { uuu: 'a&source=x=1 #' },
      () => defaultWith('a%26source%3Dx%3D1%20%23'),
    ],
  ])('%s', async (_name, query, storage: Record<string, string>, expected) => {
    h = await openPage(VIEW + query, { storage });
    expect(frame()).toBe(expected());
    // The id can add or change no other field of the insurer's address.
    const fields = new URL(frame()!, 'http://app.test').searchParams;
    const fixed = new URL(links.default, 'http://app.test').searchParams;
    if (frame()!.startsWith(links.default.split('?')[0])) {
      // Comparing the key lists also catches a repeated field, which `get` would hide by returning
      // the first one.
      expect([...fields.keys()]).toEqual([...fixed.keys()]);
      for (const k of fixed.keys()) if (k !== 'customParam') expect(fields.get(k)).toBe(fixed.get(k));
      // `searchParams` decodes, so the id is expected here exactly as stored.
      expect(fields.get('customParam')).toBe(storage.uuu ?? '');
    }
    expect(h.p.requests).toEqual([]);
  });

  it('builds the address again on each show, with the id stored then', async () => {
    h = await openPage(VIEW + '?type=0', { storage: { uuu: '1' } });
    expect(frame()).toBe(defaultWith('1'));
    await h.nav.push('/pages/goods/good?Id=1');
    // The id changes while another page covers the view, so an address kept from the first show
    // would still carry 1.
    h.p.storage.set('uuu', '2');
    await h.nav.back();
    await h.settle();
    expect(frame()).toBe(defaultWith('2'));
  });
});

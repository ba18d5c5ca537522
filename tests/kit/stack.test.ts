import { describe, expect, it } from 'vitest';
import { NavStack, type Effect } from '@/kit/stack';

const tabs = ['pages/index/index', 'pages/category/list', 'pages/cart/cart', 'pages/user/user'];
const others = ['pages/guidePage/list', 'pages/goods/good', 'pages/login/phone', 'pages/order/creatOrder'];
const table = {
  isKnown: (r: string) => tabs.includes(r) || others.includes(r),
  isTab: (r: string) => tabs.includes(r),
};

type Step = [op: 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back', arg?: string | number];

/** Runs a script and returns the stack (routes) and the lifecycle log ("route:hook"). */
function run(steps: Step[]) {
  const s = new NavStack(table);
  const names = new Map<number, string>();
  const log: string[] = [];
  const refused: number[] = [];
  const note = (fx: Effect[] | null, i: number) => {
    if (!fx) return void refused.push(i);
    for (const e of fx) {
      if (e.kind === 'create') {
        names.set(e.entry.id, e.entry.route.split('/').pop()!);
        log.push(`${names.get(e.entry.id)}:create`);
      } else if (e.kind === 'quit') log.push('quit');
      else log.push(`${names.get(e.id)}:${e.kind}`);
    }
  };
  steps.forEach(([op, arg], i) => {
    note(op === 'back' ? s.back(arg as number | undefined) : s[op](arg as string), i);
  });
  return {
    stack: s.stack.map((e) => e.route.split('/').pop()),
    tabs: [...s.tabs.keys()].map((r) => r.split('/')[1]),
    log,
    refused,
    s,
  };
}

describe('navigation stack', () => {
  it.each<[string, Step[], string[], string[], number[]]>([
    [
      'cold start then a push and back',
      [['relaunch', '/pages/guidePage/list'], ['push', '/pages/goods/good?Id=1'], ['back']],
      ['list'],
      [
        'list:create',
        'list:load',
        'list:show',
        'list:hide',
        'good:create',
        'good:load',
        'good:show',
        'good:unload',
        'list:show',
      ],
      [],
    ],
    [
      'switching to a tab from a pushed page closes every non-tab page',
      [
        ['relaunch', '/pages/index/index'],
        ['push', '/pages/goods/good'],
        ['push', '/pages/login/phone'],
        ['switchTab', '/pages/cart/cart'],
      ],
      ['cart'],
      [
        'index:create',
        'index:load',
        'index:show',
        'index:hide',
        'good:create',
        'good:load',
        'good:show',
        'good:hide',
        'phone:create',
        'phone:load',
        'phone:show',
        'phone:unload',
        'good:unload',
        'cart:create',
        'cart:load',
        'cart:show',
      ],
      [],
    ],
    [
      'back on a root page leaves the app',
      [['relaunch', '/pages/index/index'], ['switchTab', '/pages/cart/cart'], ['back']],
      ['cart'],
      ['index:create', 'index:load', 'index:show', 'index:hide', 'cart:create', 'cart:load', 'cart:show', 'quit'],
      [],
    ],
    [
      'a tab page shown again is not loaded again',
      [
        ['relaunch', '/pages/index/index'],
        ['switchTab', '/pages/user/user'],
        ['switchTab', '/pages/index/index'],
      ],
      ['index'],
      [
        'index:create',
        'index:load',
        'index:show',
        'index:hide',
        'user:create',
        'user:load',
        'user:show',
        'user:hide',
        'index:show',
      ],
      [],
    ],
    [
      'a push to a tab, a switch to a non-tab and an unknown route do nothing',
      [
        ['relaunch', '/pages/index/index'],
        ['push', '/pages/index/index'],
        ['switchTab', '/pages/goods/good'],
        ['push', '/pages/nope/nope'],
        ['replace', '/pages/cart/cart'],
      ],
      ['index'],
      ['index:create', 'index:load', 'index:show'],
      [1, 2, 3, 4],
    ],
    [
      'replace closes the current page',
      [
        ['relaunch', '/pages/index/index'],
        ['push', '/pages/order/creatOrder'],
        ['replace', '/pages/goods/good'],
      ],
      ['index', 'good'],
      [
        'index:create',
        'index:load',
        'index:show',
        'index:hide',
        'creatOrder:create',
        'creatOrder:load',
        'creatOrder:show',
        'creatOrder:unload',
        'good:create',
        'good:load',
        'good:show',
      ],
      [],
    ],
    [
      'back(2) closes two pages and shows the one below them',
      [
        ['relaunch', '/pages/index/index'],
        ['push', '/pages/goods/good'],
        ['push', '/pages/order/creatOrder'],
        ['push', '/pages/login/phone'],
        ['back', 2],
      ],
      ['index', 'good'],
      [
        'index:create',
        'index:load',
        'index:show',
        'index:hide',
        'good:create',
        'good:load',
        'good:show',
        'good:hide',
        'creatOrder:create',
        'creatOrder:load',
        'creatOrder:show',
        'creatOrder:hide',
        'phone:create',
        'phone:load',
        'phone:show',
        'phone:unload',
        'creatOrder:unload',
        'good:show',
      ],
      [],
    ],
    [
      'back past the bottom stops at the bottom page',
      [
        ['relaunch', '/pages/index/index'],
        ['push', '/pages/goods/good'],
        ['back', 5],
      ],
      ['index'],
      [
        'index:create',
        'index:load',
        'index:show',
        'index:hide',
        'good:create',
        'good:load',
        'good:show',
        'good:unload',
        'index:show',
      ],
      [],
    ],
  ])('%s', (_name, steps, stack, log, refused) => {
    const r = run(steps);
    expect(r.stack).toEqual(stack);
    expect(r.log).toEqual(log);
    expect(r.refused).toEqual(refused);
  });

  it('relaunch closes every page, tabs included, and leaves only the new one', () => {
    const r = run([
      ['relaunch', '/pages/index/index'],
      ['switchTab', '/pages/user/user'],
      ['push', '/pages/login/phone'],
      ['relaunch', '/pages/goods/good?Id=12'],
    ]);
    expect(r.stack).toEqual(['good']);
    expect(r.tabs).toEqual([]);
    expect(r.s.top?.query).toEqual({ Id: '12' });
    expect(r.log.slice(-6)).toEqual([
      'phone:unload',
      'index:unload',
      'user:unload',
      'good:create',
      'good:load',
      'good:show',
    ]);
    expect(r.s.back()).toEqual([{ kind: 'quit' }]);
  });

  it('keeps tab pages alive across switches and lists every live page', () => {
    const r = run([
      ['relaunch', '/pages/index/index'],
      ['switchTab', '/pages/cart/cart'],
      ['push', '/pages/goods/good?Id=3'],
      ['push', '/pages/goods/good?Id=4'],
    ]);
    expect(r.tabs).toEqual(['index', 'cart']);
    expect(r.s.live().map((e) => `${e.route.split('/').pop()}${e.query.Id ?? ''}`)).toEqual([
      'index',
      'cart',
      'good3',
      'good4',
    ]);
  });

  it('decodes query values once', () => {
    const r = run([['relaunch', '/pages/goods/good?Id=12&name=%E6%84%9F%E5%86%92%25&bad=%E0%A4%A']]);
    expect(r.s.top?.query).toEqual({ Id: '12', name: '感冒%', bad: '%E0%A4%A' });
  });
});

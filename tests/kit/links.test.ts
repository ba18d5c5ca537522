/*
 * Sorts the href of a link in rich text into an app route, a web address, a phone link or nothing.
 * The app's own address is passed along, to resolve relative links and to recognise its own pages.
 */
import { describe, expect, it } from 'vitest';
import { richTextLink } from '@/kit/links';

const APP = 'https://shop.example.com/#/pages/jksq/detail?pcode=C0302';

// The whole origin has to match for a route: another port or host stays a web address, even with
// '#/pages/' in it.
describe('where a link in rich text leads', () => {
  it.each([
    ['#/pages/zlgw/firstList', { kind: 'route', route: 'pages/zlgw/firstList' }],
    ['https://shop.example.com/#/pages/goods/good?Id=12', { kind: 'route', route: 'pages/goods/good?Id=12' }],
    ['/pages/goods/good?Id=12', { kind: 'route', route: 'pages/goods/good?Id=12' }],
    ['#/pages/zjwd/resultList?keyword=%E8%83%83', { kind: 'route', route: 'pages/zjwd/resultList?keyword=%E8%83%83' }],
    ['https://other.example/win', { kind: 'web', url: 'https://other.example/win' }],
    ['http://shop.example.com:8080/x', { kind: 'web', url: 'http://shop.example.com:8080/x' }],
    [
      'https://other.example/#/pages/goods/good?Id=1',
      { kind: 'web', url: 'https://other.example/#/pages/goods/good?Id=1' },
    ],
    ['//other.example/a', { kind: 'web', url: 'https://other.example/a' }],
    ['/Image/a.png', { kind: 'web', url: 'https://shop.example.com/Image/a.png' }],
    ['detail?id=3', { kind: 'web', url: 'https://shop.example.com/detail?id=3' }],
    ['mailto:kf@example.com', { kind: 'phone' }],
    ['tel:4001234567', { kind: 'phone' }],
    ['#sec-3', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['ftp://files.example.com/a', { kind: 'none' }],
    ['https://[broken', { kind: 'none' }],
  ])('%j → %j', (href, target) => expect(richTextLink(href, APP)).toEqual(target));
});

/*
 * Opens the qualification page in the test harness and compares what it renders with the values in
 * settings. Facts and picture addresses are read from settings, so editing those values needs no
 * change here, while the labels, their order, the count of seven pictures and the tall fourth one
 * are fixed. The second test checks that a tapped picture reaches the platform's preview service
 * alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { settings } from '@/app/settings';

let h: Harness;
// `h` stays undefined if opening the first page throws, hence the optional call.
afterEach(() => h?.unmount());

const pictures = settings.certificatePictures.map((path) => settings.httpImg + path);

describe('qualification page', () => {
  it('shows the four company facts and the seven certificates in order, the fourth 480 px high', async () => {
    h = await openPage('pages/index/zzzm');
    expect(h.top().querySelector('.kit-titlebar')!.textContent).toContain('资质认证');
    const lines = [...h.top().querySelectorAll('.zzzm-facts__line')].map((l) => l.textContent!.trim());
    const f = settings.companyFacts;
    expect(lines).toEqual([
      `企业名称：${f.name}`,
      `企业地址：${f.address}`,
      `联系电话：${f.phone}`,
      `统一信用代码：${f.creditCode}`,
    ]);
    const imgs = [...h.top().querySelectorAll('.zzzm-pics__img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(pictures);
    expect(pictures[6]).toMatch(/\/Image\/zzzm_img_7\.jpg$/);
    expect(imgs.map((i) => i.classList.contains('zzzm-pics__img--tall'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(h.p.requests).toEqual([]);
  });

  it.each([[0], [3], [6]])('a tap on picture %i previews that picture alone', async (i) => {
    h = await openPage('pages/index/zzzm');
    h.top().querySelectorAll<HTMLElement>('.zzzm-pics__img')[i].click();
    expect(h.p.calls).toEqual([{ service: 'previewImage', args: [{ urls: [pictures[i]], current: pictures[i] }] }]);
  });
});

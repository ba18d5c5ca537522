import { describe, expect, it } from 'vitest';
import { CONSENT_ITEM, CONSENT_VERSION, firstFiles, type FirstFilesPlan } from '@/app/consent';
import { hasConsent } from '@/app/launch';
import { installPlatform } from '@/kit/platform';
import { fakePlatform } from '@/kit/testing/fakePlatform';
import { STORAGE_KEYS } from '@/app/storageKeys';

// The page head's choice of the first page's files, which must agree with the app's own start.

const PLAN: FirstFilesPlan = { consentItem: CONSENT_ITEM, consentVersion: CONSENT_VERSION, home: 'pages/index/index' };
const storageWith = (version: string | null) => ({ getItem: (k: string) => (k === CONSENT_ITEM ? version : null) });
// As the build writes it into the page head: text, run with nothing from its module.
const asHead = new Function(`return (${String(firstFiles)})`)() as typeof firstFiles;

describe('the page head opens the guide exactly when the app does', () => {
  it.each([
    ['nothing stored', null],
    ['an older version', '1.0.0'],
    ['the current version', CONSENT_VERSION],
    ['an empty value', ''],
  ])('%s', (_, version) => {
    installPlatform(fakePlatform({ storage: version === null ? {} : { [STORAGE_KEYS.consentVersion]: version } }));
    const opensGuide = asHead(storageWith(version), '#/pages/index/index', PLAN) === 'guide';
    expect(opensGuide).toBe(!hasConsent());
  });
});

describe('with consent, the address picks the files', () => {
  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/pages/index/index', 'home'],
    ['#/pages/index/index?from=share', 'home'],
    ['#/pages/index/indexOther', 'table'],
    ['#/pages/category/category', 'table'],
  ])('%j opens %s', (hash, files) => {
    expect(asHead(storageWith(CONSENT_VERSION), hash, PLAN)).toBe(files);
  });
});

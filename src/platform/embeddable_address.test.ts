/*
 * Runs a table of addresses through the embedding rule against fixed origins, and expects web
 * pages on foreign origins to pass and everything else to be refused. Origins are passed in
 * explicitly, so the results do not depend on the platform running the tests. The last test ties
 * the host constant to the Capacitor configuration, because the Android rule compares against that
 * constant.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { capacitorLocalHost, isEmbeddableAddress, type AppOrigins } from './embeddable_address';

const web: AppOrigins = { page: 'https://app.moskcare.app', android: false };
const android: AppOrigins = { page: 'https://localhost', android: true };

describe('isEmbeddableAddress', () => {
  it.each<[string, AppOrigins, boolean]>([
    ['https://learn.moskcare.app/media/policy.pdf', web, true],
    ['http://127.0.0.1:8787/lms-media/policy.html', web, true],
    ['https://app.moskcare.app/auth/callback.html', web, false],
    ['https://APP.moskcare.app:443/index.html', web, false],
    ['http://app.moskcare.app/index.html', web, true],
    ['https://app.moskcare.app.evil.example/', web, true],
    ['data:text/html,<script>alert(1)</script>', web, false],
    ['javascript:alert(1)', web, false],
    ['blob:https://app.moskcare.app/5d0c', web, false],
    ['file:///data/user/0/app.moskcare.mosk/files/a.html', web, false],
    ['about:blank', web, false],
    ['https://localhost/index.html', web, true],
    ['https://localhost/index.html', android, false],
    ['https://localhost/_capacitor_file_/data/user/0/app.moskcare.mosk/files/a.html', android, false],
    ['http://localhost/_capacitor_file_/data/user/0/app.moskcare.mosk/files/a.html', android, false],
    ['http://localhost:8080/page', android, false],
    ['https://care.example/b/residents/5105/profile', android, true],
    ['https://care.example/page', { page: undefined, android: false }, true],
  ])('%s with %j: %s', (address, origins, expected) => {
    expect(isEmbeddableAddress(new URL(address), origins)).toBe(expected);
  });

  it("knows Capacitor's local origin as the app configures it (Capacitor's defaults: localhost on https)", () => {
    expect([capacitorConfig.server?.hostname ?? 'localhost', capacitorConfig.server?.androidScheme ?? 'https']).toEqual([capacitorLocalHost, 'https']);
  });
});

/** @jest-environment node */
import { createHash } from 'node:crypto';

import { startTestServer, type TestServer } from '../testing/harness';

/**
 * code is the versionCode the asking build has installed; the platform stays android, the one the
 * route offers updates to.
 */
const version = (srv: TestServer, code: number) =>
  srv.request('GET', `/api/app/version?code=${code}&platform=android`);

describe('version query', () => {
  it('announces no update by default', async () => {
    const srv = await startTestServer();
    try {
      const res = await version(srv, 1);
      expect(res.body).toEqual({ success: true, hasUpdate: false, forceUpdate: false, platform: 'android' });
    } finally {
      await srv.close();
    }
  });

  it.each([
    ['optional', false],
    ['mandatory', true],
  ] as const)('announces an %s update to older builds only', async (mode, forceUpdate) => {
    // The mode comes from the table above, so one body covers both cases; just forceUpdate differs
    // between them.
    const srv = await startTestServer({ update: mode });
    try {
      const res = await version(srv, 1);
      expect(res.body).toMatchObject({
        success: true,
        hasUpdate: true,
        version: '1.1.0',
        versionCode: 2,
        downloadUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\/vurela-1\.1\.0\.apk$/),
        directApkUrl: expect.any(String),
        fileSizeFormatted: expect.any(String),
        changelog: expect.any(String),
        forceUpdate,
        sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
      // Code 2 equals the announced one, and equal is not older.
      expect((await version(srv, 2)).body.hasUpdate).toBe(false);
      // The announced digest is the digest of what the download path serves.
      const pkg = await fetch(res.body.downloadUrl);
      expect(pkg.status).toBe(200);
      const bytes = Buffer.from(await pkg.arrayBuffer());
      // The package has 6,000,000 bytes, which leaves a margin over this floor.
      expect(bytes.byteLength).toBeGreaterThanOrEqual(5_000_000);
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(res.body.sha256);
      // A name without the vurela- prefix is refused, even though the route does not care which
      // version the name carries.
      expect((await srv.request('GET', '/downloads/outro-app.apk')).status).toBe(404);
    } finally {
      await srv.close();
    }
  });

  it('lets an administrator switch the update on and off at run time', async () => {
    const srv = await startTestServer();
    try {
      const { token } = await srv.login('admin');
      const put = (body: object) => srv.request('PUT', '/api/admin/app/version', { token, body });
      expect((await put({ mode: 'mandatory', versionCode: 7, version: '2.0.0' })).body).toEqual({
        success: true,
        mode: 'mandatory',
        version: '2.0.0',
        versionCode: 7,
      });
      // 6 is one below the code just published, so the same server must now offer the update with
      // no restart.
      expect((await version(srv, 6)).body).toMatchObject({
        hasUpdate: true,
        versionCode: 7,
        forceUpdate: true,
      });
      expect((await put({ mode: 'bogus' })).status).toBe(400);
      const vip = await srv.login('vip');
      // A logged-in user without administrator rights gets 403 before the body is looked at.
      expect(
        (await srv.request('PUT', '/api/admin/app/version', { token: vip.token, body: { mode: 'none' } }))
          .status,
      ).toBe(403);
      // Just the mode is sent, so code 7 stays stored and 6 is still older; hasUpdate turns false
      // because of the mode alone.
      await put({ mode: 'none' });
      expect((await version(srv, 6)).body.hasUpdate).toBe(false);
    } finally {
      await srv.close();
    }
  });
});

/** @jest-environment node */
import { type TestServer, startTestServer } from '../testing/harness';
import { redactUrl } from './logging';

describe('request log', () => {
  let srv: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // Log lines go into an array instead of the console, so the tests can read back what a request
    // wrote.
    srv = await startTestServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => srv.close());

  it.each([
    ['the plain key', 'deviceCode'],
    ['an escaped letter', 'device%43ode'],
    ['every letter escaped', '%64%65%76%69%63%65%43%6F%64%65'],
    ['a lower-case escape', 'device%43od%65'],
  ])('hides the device secret under %s', async (_n, key) => {
    const { body } = await srv.request('POST', '/api/mobile/auth/device-code');
    const secret: string = body.deviceCode;
    // Drops what the POST above logged, so the checks below see lines from the GET alone.
    lines.length = 0;
    const res = await srv.request('GET', `/api/mobile/auth/device-code?x=1&${key}=${secret}&y=2`);
    // The server reads it as the device code, so it is the secret indeed.
    expect(res.body.status).toBe('PENDING');
    const log = lines.join('');
    expect(log).toContain('/api/mobile/auth/device-code?x=1&');
    // The key stays exactly as it was sent and its neighbours x and y survive; just the value
    // turns into ***.
    expect(log).toContain(`${key}=***&y=2`);
    expect(log).not.toContain(secret);
  });

  // A part without "=" passes unchanged. "device+Code" decodes to "device Code", which is not a
  // secret key, and "devic%ZZ" has a broken escape, so it is compared as sent and does not match
  // either.
  it.each([
    ['/api/health', '/api/health'],
    ['/x?a=1&b', '/x?a=1&b'],
    ['/x?deviceCode=s1&deviceCode=s2', '/x?deviceCode=***&deviceCode=***'],
    ['/x?device+Code=s&devic%ZZ=t', '/x?device+Code=s&devic%ZZ=t'],
    ['/x?DEVICECODE=s', '/x?DEVICECODE=***'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

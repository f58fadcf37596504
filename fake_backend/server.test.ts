// @vitest-environment node
import { request } from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configFixture } from './fixtures/configs';
import { startFakeServer } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the server under test binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe: Server = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let port: number;
let server: ReturnType<typeof startFakeServer>;

/**
 * Sends the path as written, so malformed percent-encoding reaches the server unchanged. It reads
 * the shared port at call time and therefore works only after beforeAll. An error status still
 * resolves; only a failed connection rejects.
 */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      let body = '';
      // Lets the stream join a multi-byte character, such as Thai text, that is split across two
      // chunks.
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  // Keeps the server's log lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  port = await freePort();
  server = startFakeServer(port);
  // Checked first because a "listening" event that has already fired would never come again, and
  // the wait would hang.
  if (!server.listening) await new Promise((resolve) => server.once('listening', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const configsPath = '/ordering/api/v1/configs';
const appOrigins = ['http://127.0.0.1:4173', 'http://localhost:5173'];
/**
 * Kept in lower case, as the tests lower the answered names before comparing.
 */
const requestedHeaders = 'authorization,content-type,language,channel,platform,pool';

describe('the fake back end over HTTP', () => {
  it('answers the health check and GET configs with the same record as in-process', async () => {
    expect((await send('GET', '/health')).status).toBe(200);
    const answer = await send('GET', configsPath);
    expect(answer.status).toBe(200);
    // A partial match: the answer may hold further fields beside status and data.
    expect(JSON.parse(answer.body)).toMatchObject({ status: 200, data: configFixture });
  });

  // Four kinds of damage: an escape cut short, letters that are not hex digits, a bare "%" in the
  // query, and valid hex that is not valid UTF-8.
  it.each(['/web/%E0%A4%A', '/web/en/%zz', '/ordering/api/v1/configs?q=%', '/platform/%C0%AF'])(
    'answers the malformed percent-encoding of %s with a 400 JSON answer and no stack trace',
    async (path) => {
      const answer = await send('GET', path);
      expect(answer.status).toBe(400);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toEqual({
        title: 'Bad Request',
        message: 'The address has a malformed percent-encoding',
      });
      // Looks for the shape of a stack line, "at", then a .js or .ts file with a line number.
      expect(answer.body).not.toMatch(/at .*\.(js|ts):\d+/);
    },
  );

  it('answers an unknown path with 404 and says which', async () => {
    const answer = await send('GET', '/ordering/api/v1/nothing-here');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ message: 'No fake for GET /ordering/api/v1/nothing-here' });
  });

  it.each(appOrigins)('allows the app origin %s to send its headers in a preflight', async (origin) => {
    const answer = await send('OPTIONS', configsPath, {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': requestedHeaders,
    });
    expect(answer.status).toBe(204);
    // The origin itself must come back, not "*".
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    const allowedHeaders = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const header of requestedHeaders.split(',')) expect(allowedHeaders).toContain(header);
    const allowedMethods = String(answer.headers['access-control-allow-methods']).split(',');
    expect(allowedMethods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']));
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    expect(String(answer.headers.vary)).toContain('Origin');
  });

  it('names the headers the app sends even when a preflight lists none', async () => {
    // With no requested headers to echo, the list in the answer has to be the server's own.
    const answer = await send('OPTIONS', configsPath, {
      Origin: appOrigins[0]!,
      'Access-Control-Request-Method': 'POST',
    });
    // Split on the bare comma without trimming, so a space after a comma in the answer would fail
    // this test.
    const allowedHeaders = String(answer.headers['access-control-allow-headers']).toLowerCase().split(',');
    expect(allowedHeaders).toEqual(
      expect.arrayContaining(['authorization', 'language', 'channel', 'platform', 'pool']),
    );
  });

  it('lets the app origin read an answer', async () => {
    const answer = await send('GET', configsPath, {
      Origin: appOrigins[0]!,
      Authorization: 'Bearer t',
      language: 'th',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigins[0]);
  });

  // The second origin begins with an allowed host, which a prefix comparison would let through.
  // The text "null" is what browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'sends no CORS headers to the foreign origin %s',
    async (origin) => {
      // Both methods are tried, since the preflight and the actual answer each could carry the
      // headers.
      for (const method of ['OPTIONS', 'GET']) {
        const answer = await send(method, configsPath, {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': requestedHeaders,
        });
        // Node gives incoming header names in lower case, so the prefix test finds them all.
        const corsHeaders = Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));
        expect(corsHeaders, `${method} from ${origin}`).toEqual([]);
      }
    },
  );
});

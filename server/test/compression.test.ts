/*
 * Checks over real HTTP how the server encodes what it sends, first for JSON replies and then for
 * the static files of a web build. Both tests walk one table of Accept-Encoding values, fetch the
 * undecoded bytes for each entry, compare Content-Encoding with the expected one, then decode the
 * body and hold it against the uncompressed content. The static test has to write its files and
 * precompress them before it starts a server on that directory. Both close their server in a
 * finally block, so a failed assertion does not leave it listening.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webBuild';
import { SECURITY_HEADERS } from '../src/security';
import { buyer, start } from './helpers';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent, before any decoding. */
  bytes: Buffer;
}

/** A GET whose Accept-Encoding is exactly as given (none when undefined); the body is not decoded. */
function rawGet(
  base: string,
  pathname: string,
  acceptEncoding?: string,
  token?: string,
): Promise<RawReply> {
  const url = new URL(base + pathname);
  const headers: Record<string, string> = {};
  // Compared with undefined, not tested for truth as the token is, so that leaving the header out
  // stays a case of its own.
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // Node's http.get is used because fetch would decode the body and send an Accept-Encoding of
    // its own, and both are what these tests measure.
    http
      .get(
        { host: url.hostname, port: url.port, path: url.pathname + url.search, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Resolves only once the whole body is in, so the byte counts compared later are
          // complete. A missing status becomes 0, which fails the status checks.
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
        },
      )
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the reply names, so one comparison serves compressed and plain replies
 * alike. Any other encoding throws: a reply marked deflate fails here instead of being compared as
 * raw bytes.
 */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.bytes);
    case 'gzip':
      return zlib.gunzipSync(reply.bytes);
    case undefined:
      return reply.bytes;
    default:
      throw new Error(`unexpected encoding ${reply.headers['content-encoding']}`);
  }
}

/**
 * Vary is demanded of plain replies too, since a cache that stored one without it could hand it to
 * clients that accept other encodings. Node lower-cases incoming header names, hence toLowerCase
 * on the expected ones. String() turns a missing header into the text "undefined", which then
 * fails the match under its label.
 */
function assertHeadersKept(reply: RawReply, contentType: RegExp, label: string): void {
  assert.match(String(reply.headers['content-type']), contentType, label);
  assert.match(String(reply.headers.vary), /accept-encoding/i, `${label}: Vary`);
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    assert.equal(reply.headers[name.toLowerCase()], value, `${label}: ${name}`);
}

/** Accept-Encoding as clients send it, and what the reply must be encoded with. */
const NEGOTIATION: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br', 'br'],
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate', 'gzip'], // React Native's Android client (OkHttp) asks for gzip only
  ['br;q=0.1, gzip', 'gzip'],
  ['deflate', undefined],
  ['identity', undefined],
  ['', undefined],
  [undefined, undefined],
];

test('JSON replies are compressed as the client accepts, and sent plain to a client that asks for nothing', async () => {
  const server = await start();
  try {
    // The rows are there to make the record large; the size checks below depend on it.
    const { user, token } = await buyer(server, { billTransactions: 300, walletCredits: 50 });
    const pathname = `/api/users/get-one-user/${user.id}`;
    const plain = await rawGet(server.url, pathname, undefined, token);
    assert.equal(plain.status, 200);
    // Guards the ratio check further down: with 30,000 bytes or fewer, "under a quarter" would say
    // little about compression.
    assert.ok(plain.bytes.length > 30_000);
    for (const [accept, encoding] of NEGOTIATION) {
      const label = `Accept-Encoding ${JSON.stringify(accept)}`;
      const reply = await rawGet(server.url, pathname, accept, token);
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      assertHeadersKept(reply, /^application\/json; charset=utf-8$/, label);
      const body = decoded(reply);
      assert.equal(JSON.parse(body.toString('utf8')).status, 'success', label);
      // the same record, apart from nothing: compared as parsed, since tokens and times match
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain.bytes.toString('utf8')));
      // For a plain body of 40,000 bytes, for example, the compressed one has to stay under
      // 10,000.
      if (encoding)
        assert.ok(reply.bytes.length < plain.bytes.length / 4, `${label}: ${reply.bytes.length}`);
    }
    // a small reply (a refusal) is not worth compressing, but still says it could vary
    const small = await rawGet(server.url, pathname, 'gzip, br');
    // No token is passed, so the server answers 401. The client accepts gzip and br here, so the
    // missing encoding comes from the reply and not from the negotiation.
    assert.equal(small.status, 401);
    assert.equal(small.headers['content-encoding'], undefined);
    assertHeadersKept(small, /^application\/json/, 'a refusal');
  } finally {
    await server.close();
  }
});

test("the web build's files are served precompressed as built, with their type and caching headers", async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-dist-'));
  const page = `<!doctype html><title>Zentavo</title>${'<p>welcome</p>'.repeat(200)}`;
  // Each line is 67 characters, so the script comes to 26,800 bytes of highly repetitive text.
  const script = `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(400);
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), script);
  // Three bytes, fewer than the header and trailer of a gzip stream take up. Its copies are still
  // expected and served, unlike the small JSON refusal, which goes out plain.
  fs.writeFileSync(path.join(dist, 'tiny.css'), 'a{}');
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  fs.writeFileSync(path.join(dist, 'icon.png'), png);
  precompress(dist);
  assert.ok(fs.existsSync(path.join(dist, '_expo', 'app.js.br')));
  assert.ok(fs.existsSync(path.join(dist, 'tiny.css.gz')), 'a small file has its copies too');
  assert.ok(!fs.existsSync(path.join(dist, 'icon.png.br')), 'a picture is compressed already');
  // Started after precompress, so the .br and .gz copies are already on disk when the server first
  // sees the directory.
  const server = await start({ distDir: dist });
  try {
    const files: [string, string, RegExp, string][] = [
      ['/_expo/app.js', '_expo/app.js', /^application\/javascript/, 'public, max-age=0'],
      ['/tiny.css', 'tiny.css', /^text\/css/, 'public, max-age=0'],
      ['/', 'index.html', /^text\/html/, 'public, max-age=0'],
      // a client-side route loads the one page
      ['/wallet', 'index.html', /^text\/html/, 'public, max-age=0'],
    ];
    // Four URLs times nine Accept-Encoding values, 36 requests in all. The file column names what
    // is read from disk, which differs from the URL for "/" and "/wallet".
    for (const [url, file, type, caching] of files) {
      const original = fs.readFileSync(path.join(dist, file));
      for (const [accept, encoding] of NEGOTIATION) {
        const label = `${url} with ${JSON.stringify(accept)}`;
        const reply = await rawGet(server.url, url, accept);
        assert.equal(reply.status, 200, label);
        assert.equal(reply.headers['content-encoding'], encoding, label);
        assertHeadersKept(reply, type, label);
        // as without compression: revalidated by its ETag, which names the bytes sent
        assert.equal(reply.headers['cache-control'], caching, label);
        assert.ok(reply.headers.etag, label);
        // the very bytes the build wrote: nothing was compressed for this request
        const built = encoding
          ? fs.readFileSync(path.join(dist, `${file}.${encoding === 'br' ? 'br' : 'gz'}`))
          : original;
        // Decoding alone would also pass for a body compressed on the fly at another level;
        // comparing the raw bytes proves that the built copy was sent.
        assert.ok(reply.bytes.equals(built), `${label}: not the built file`);
        assert.ok(decoded(reply).equals(original), label);
        // Content-Length has to count the encoded bytes, not those of the original, or the client
        // would wait for more or cut the body short.
        assert.equal(Number(reply.headers['content-length']), built.length, label);
      }
    }
    // This client accepts everything, but precompress wrote no copy for the picture, so the
    // original bytes have to come back unencoded.
    const picture = await rawGet(server.url, '/icon.png', 'gzip, deflate, br');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.ok(picture.bytes.equals(png));
  } finally {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

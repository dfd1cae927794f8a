// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { precompressDir } from '../scripts/precompress.ts';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { PICTURE_POLICY, cachePolicy, createMockServer, startServer, type LoggedRequest, type RunningServer, type ServedFile } from './server.ts';
import { localCertificate } from './tls.ts';
import { lostLogin, ok, type Family } from './types.ts';
import { DEMO_PASSWORD, chinaMidnight, chinaWall, createWorld, publicMember, suiteStart } from './world.ts';

// Small endpoints that show what the server handed to the handler.
const testFamily: Family = (r) => {
  // Needs a member, so member_id in an answer also shows that the real handler ran and the
  // Authorization token was resolved.
  r.on('Member/getinfo', ({ member }) => (member ? ok(publicMember(member)) : lostLogin()));
  r.on('Member/checkPush', () => ok('push'));
  r.on('Task/getTaskinfo', () => ok('task'));
  // Files are reduced to name and size, because their raw bytes would not survive JSON. The
  // missing member becomes an explicit null, since JSON drops undefined keys and the token tests
  // compare with null.
  r.on('Test/echo', ({ fields, token, member, files }) =>
    ok({
      fields,
      token,
      memberId: member?.member_id ?? null,
      files: Object.fromEntries(Object.entries(files).map(([k, f]) => [k, { name: f.name, size: f.size }])),
    }),
  );
  // The increment happens before the reply, so data counts the handler's runs in this world: the
  // first real call gives 1. A scripted reply that skips the handler leaves the number alone, and
  // the script tests below depend on that.
  r.on('Test/count', ({ world }) => ok(++world.messageNum));
};

let mock: ReturnType<typeof createMockServer>;
// A new server for each test keeps scripts, log entries and world patches from leaking into the
// next one. The helpers below read `mock` when they are called, so they reach the current server.
beforeEach(() => {
  mock = createMockServer({ families: [testFamily] });
});

/**
 * Requests go straight into the app without a port. The caller's headers are spread last, so a
 * test can replace the form content type, as the JSON cases do.
 */
const post = (p: string, body?: BodyInit, headers: Record<string, string> = {}) =>
  mock.app.request(p, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });

/**
 * With no body argument the request has no body at all, which GET needs; any other value, even {},
 * is sent as JSON.
 */
const control = (method: string, p: string, body?: unknown) =>
  mock.app.request(p, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Entries come oldest first, so index 0 is the first request after the server was made or the log
 * cleared. Control calls leave no entries of their own, so asking for the log does not change it.
 */
const log = async (filter = ''): Promise<LoggedRequest[]> =>
  (await control('GET', '/__mock/log' + (filter ? '?path=' + encodeURIComponent(filter) : ''))).json();

describe('paths', () => {
  // Doubled slashes, a trailing slash and a lower-case first letter of the first segment must all
  // end at the same canonical name, the one handlers, scripts and log filters share.
  it.each([
    ['/api/Member/getinfo', 'Member/getinfo'],
    ['/api//Member/getinfo', 'Member/getinfo'],
    ['//api//Member//getinfo/', 'Member/getinfo'],
    ['/api/member/checkPush', 'Member/checkPush'],
    ['/api//task/getTaskinfo', 'Task/getTaskinfo'],
  ])('%s reaches %s', async (raw, canonical) => {
    // Only Member/getinfo looks at the token; without it that handler would answer lostLogin() and
    // the status check would fail. The other two handlers ignore it.
    const res = await post(raw, '', { authorization: mock.state.world.demoToken });
    expect((await res.json()).status).toBe(200);
    const [entry] = await log();
    expect(entry).toMatchObject({ path: canonical, rawPath: raw, method: 'POST' });
  });

  it('answers any method', async () => {
    const res = await mock.app.request('/api/test/echo?x=1', { method: 'GET' });
    expect((await res.json()).data.fields).toEqual({ x: '1' });
  });

  it('answers an unknown endpoint with the 404 envelope and warns with the path only', async () => {
    // The spy keeps the expected warning out of the test output and records its arguments for the
    // check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const token = mock.state.world.demoToken;
    const res = await post('/api/Nope/missing', 'password=secret99&code=4321', { authorization: token });
    // The HTTP status stays 200 for an unknown endpoint; the 404 is only in the JSON envelope,
    // where a client of this API has to look for it.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 404, msg: '接口不存在', data: null });
    const printed = warn.mock.calls.flat().join(' ');
    expect(printed).toContain('Nope/missing');
    // All arguments of all warnings were joined first, so the token, password or code would be
    // found wherever it was printed.
    for (const secret of [token, 'secret99', '4321']) expect(printed).not.toContain(secret);
  });
});

describe('request fields', () => {
  const echo = async (res: Response) => (await res.json()).data;

  it('decodes bracket forms into lists and records, query fields too', async () => {
    // Numeric brackets build a list, empty brackets append in order of arrival, and named brackets
    // build a record, nested as deep as written: a[c][0]=x becomes {c: ['x']}. The last pair tries
    // to write through `__proto__`.
    const body = 'ids[0]=5&ids[1]=7&a[b]=1&a[c][0]=x&tags[]=p&tags[]=q&name=%E5%B0%8F%E7%8C%AA&__proto__[bad]=1';
    const { fields } = await echo(await post('/api/Test/echo?page=2', body));
    expect(fields).toEqual({ page: '2', ids: ['5', '7'], a: { b: '1', c: ['x'] }, tags: ['p', 'q'], name: '小猪' });
    // A fresh object would show `bad` if the decoder had written to Object.prototype, something
    // the comparison of `fields` alone could miss.
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
  });

  it('keeps list order by index, not by arrival', async () => {
    // Index 1 arrives before 0, and 2 to 9 are absent. The result is sorted by index and the gap
    // is closed, so index 10 lands in third place instead of leaving holes.
    const { fields } = await echo(await post('/api/Test/echo', 'ids[1]=b&ids[0]=a&ids[10]=c'));
    expect(fields.ids).toEqual(['a', 'b', 'c']);
  });

  // JSON values keep their types, so 5 stays a number here where a form would give '5'. A body
  // that doesn't parse, or whose top level is not a record, yields empty fields and the handler
  // still runs.
  it.each([
    ['a JSON record', JSON.stringify({ ids: [5, 7], user: { nick: '猪' } }), { ids: [5, 7], user: { nick: '猪' } }],
    ['broken JSON', '{"ids": [5', {}],
    ['a JSON list', '[1,2]', {}],
  ])('reads %s', async (_name, body, expected) => {
    const { fields } = await echo(await post('/api/Test/echo', body, { 'content-type': 'application/json' }));
    expect(fields).toEqual(expected);
  });

  it('splits multipart bodies into fields and files, logging file names only', async () => {
    const form = new FormData();
    form.append('UPTYPE', '1');
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'face.png', { type: 'image/png' }));
    // This bypasses `post`, whose form content type would replace the multipart one. The request
    // derives that header from the FormData, together with the boundary the server needs to split
    // the body.
    const res = await mock.app.request('/api/Test/echo', { method: 'POST', body: form });
    expect(await echo(res)).toMatchObject({ fields: { UPTYPE: '1' }, files: { file: { name: 'face.png', size: 3 } } });
    expect((await log())[0].files).toEqual({ file: 'face.png' });
  });

  // Tokens are given as functions because the table is built while tests are collected, before
  // beforeEach has set `mock`. Reading mock.state directly in a row would fail.
  it.each([
    ['an issued token', () => mock.state.world.demoToken, 1001],
    ['a token of a second member', () => mock.state.world.issueToken(1002), 1002],
    ['an unknown token', () => 'f'.repeat(64), null],
    ['no token', () => '', null],
  ])('Authorization with %s', async (_name, token, memberId) => {
    const t = token();
    const data = await echo(await post('/api/Test/echo', '', { authorization: t }));
    expect(data.memberId).toBe(memberId);
    // A token nobody was issued reaches the handler as null, just like a missing one, so handlers
    // don't see an unresolved string.
    expect(data.token).toBe(memberId === null ? null : t);
  });

  it('logs headers with lower-case names', async () => {
    await post('/api/Test/echo', 'a=1', { Authorization: 'tok', 'X-Extra': 'y' });
    expect((await log())[0].headers).toMatchObject({ authorization: 'tok', 'x-extra': 'y' });
  });
});

describe('scripts', () => {
  const script = (body: unknown) => control('POST', '/__mock/script', body);
  const info = async () => (await post('/api/Member/getinfo', '', { authorization: mock.state.world.demoToken })).json();

  it('sends a scripted reply once, then the real one; the path may take any form', async () => {
    // The scripted record replaces the whole reply, with no data key added. The script is spent by
    // the first call, so the second one gets the demo member, 1001, from the handler.
    await script({ path: '/api//member/getinfo', reply: { status: 101, msg: 'token过期' } });
    expect(await info()).toEqual({ status: 101, msg: 'token过期' });
    expect((await info()).data.member_id).toBe(1001);
  });

  it('sends the real reply with a scripted HTTP status, or a text body', async () => {
    await script([
      { path: 'Member/getinfo', httpStatus: 500 },
      { path: 'Member/getinfo', httpStatus: 502, text: '<html>Bad Gateway</html>' },
    ]);
    // A script with only httpStatus changes the HTTP status and keeps the handler's body, so the
    // token is still needed here. The next script brings its own text, so that request goes
    // without one.
    const first = await post('/api/Member/getinfo', '', { authorization: mock.state.world.demoToken });
    expect(first.status).toBe(500);
    expect((await first.json()).data.member_id).toBe(1001);
    const second = await post('/api/Member/getinfo');
    expect(second.status).toBe(502);
    expect(await second.text()).toBe('<html>Bad Gateway</html>');
  });

  it('uses several scripts in order, each for its number of times', async () => {
    await script([
      { path: 'Test/count', reply: { status: 200, msg: '', data: 'A' }, times: 2 },
      { path: 'Test/count', reply: { status: 200, msg: '', data: 'B' } },
    ]);
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((await (await post('/api/Test/count')).json()).data);
    // Two uses of the first script, then one of the second, for which a single use is the default.
    // The final 1 also shows that scripted replies did not run the handler: had they done so, the
    // fourth call would give 4.
    expect(seen).toEqual(['A', 'A', 'B', 1]);
  });

  it('keeps a script with times 0 until reset, which also clears the log and the world', async () => {
    // Zero means no limit here, not "never": the three calls below all get 500, and only the reset
    // removes the script.
    await script({ path: 'Test/count', reply: { status: 500, msg: '忙' }, times: 0 });
    // Moves coin away from its starting 12680, so that the value read after the reset proves the
    // world was rebuilt.
    await control('POST', '/__mock/world', { member: { coin: 1 } });
    for (let i = 0; i < 3; i++) expect((await (await post('/api/Test/count')).json()).status).toBe(500);
    await control('POST', '/__mock/reset', {});
    expect(await log()).toEqual([]);
    expect((await (await control('GET', '/__mock/world')).json()).member.coin).toBe(12680);
    expect((await (await post('/api/Test/count')).json()).data).toBe(1);
  });

  it('waits before answering', async () => {
    // A script with only a delay postpones the real reply and does not replace it, so the count
    // still comes from the handler.
    await script({ path: 'Test/count', delay: 50 });
    const started = Date.now();
    const res = await post('/api/Test/count');
    // The bound is 5 ms under the delay, since a timer may fire slightly early when measured with
    // Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect((await res.json()).data).toBe(1);
  });

  it('holds a reply until its path is released; the next call answers at once', async () => {
    await script({ path: 'Test/count', hold: true });
    let settled = false;
    // The held request is started but not awaited, or the test would wait for a release it has not
    // sent yet. `settled` flips as soon as a response arrives, which lets the test check that
    // nothing has come.
    const held = Promise.resolve(post('/api/Test/count')).then(async (r: Response) => ((settled = true), (await r.json()).data));
    // The hold was used up by the first request, so this one runs the handler straight away and
    // gets 1. The held request then gets 2, although it was sent earlier.
    expect((await (await post('/api/Test/count')).json()).data).toBe(1);
    // Leaves a wrongly released reply time to arrive and set `settled` before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    // `released` is the number of held requests let go. The path may be written in any form, as in
    // a script.
    expect(await (await control('POST', '/__mock/release', { path: '/api//test/count' })).json()).toEqual({ ok: true, released: 1 });
    // the handler runs on release
    expect(await held).toBe(2);
    // Release needs a path: an empty record is refused, not taken as "release everything".
    expect((await control('POST', '/__mock/release', {})).status).toBe(400);
  });

  it.each([
    [{ reply: {} }, 'path'],
    [{ path: 'A/b', httpStatus: 99 }, 'httpStatus'],
    [{ path: 'A/b', times: -1 }, 'times'],
    [{ path: 'A/b', delay: 'soon' }, 'delay'],
  ])('refuses a broken script %j', async (record, word) => {
    // A valid script stands before the broken one in the same batch. The batch is taken whole or
    // not at all, so the valid one must not stay queued either, and the error names the offending
    // key.
    const res = await script([{ path: 'Test/count', reply: { status: 1 } }, record]);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(word);
    expect((await (await post('/api/Test/count')).json()).data).toBe(1); // nothing of it was queued
  });
});

describe('log and world control', () => {
  it('filters the log by endpoint in any form and clears it', async () => {
    await post('/api/Member/getinfo', 'a=1');
    await post('/api/Test/echo', 'b=2');
    await post('/api//member/getinfo', 'c=3');
    const only = await log('member/getinfo');
    expect(only.map((e) => e.fields)).toEqual([{ a: '1' }, { c: '3' }]);
    await control('DELETE', '/__mock/log');
    expect(await log()).toEqual([]);
  });

  it('patches the world and shows it without the password', async () => {
    const res = await control('POST', '/__mock/world', {
      member: { coin: 5, parentinfo: { nick: '老猪' } },
      config: { dhopen: 0 },
      messageNum: 12,
    });
    // A patch merges into the member: coin and parentinfo change while nick, which was not sent,
    // keeps its value.
    expect(await res.json()).toMatchObject({ member_id: 1001, coin: 5, nick: '快乐小猪', parentinfo: { nick: '老猪' } });
    const snap = await (await control('GET', '/__mock/world')).json();
    // Config values are held as strings, so the number 0 comes back as '0'. Settings left out of
    // the patch, such as cointormb, stay.
    expect(snap).toMatchObject({ demoToken: mock.state.world.demoToken, messageNum: 12, config: { dhopen: '0', cointormb: '10000' } });
    expect(snap.member.password).toBe('******');
    expect(JSON.stringify(snap)).not.toContain(DEMO_PASSWORD);
  });

  it('hashes a patched password and refuses prototype keys', async () => {
    const world = mock.state.world;
    // JSON.parse makes `__proto__` an own key, as a request body would. In an object literal the
    // same name would set the prototype instead, and the patch would have no such key to refuse.
    world.patch(JSON.parse('{"member": {"password": "new-pass-1"}, "__proto__": {"bad": 1}, "clock": 1000}'));
    expect(world.demo.password).not.toContain('new-pass-1');
    expect(world.checkPassword(world.demo, 'new-pass-1')).toBe(true);
    expect(world.checkPassword(world.demo, DEMO_PASSWORD)).toBe(false);
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
    world.advanceClock(500);
    // The patch fixed the clock at 1000; advancing moves a fixed clock too, giving 1000 + 500.
    expect(world.clock()).toBe(1500);
  });

  it("a run's E2E_NOW starts each new world's clock there, running; a fixed clock let go runs from there again", () => {
    // Only Date is faked, so real timers and promises go on working. The machine's date is put
    // well away from E2E_NOW, so the two cannot be confused.
    vi.useFakeTimers({ now: Date.parse('2027-01-04T10:00:00Z'), toFake: ['Date'] });
    vi.stubEnv('E2E_NOW', '2028-03-01T00:00:05+08:00');
    try {
      const world = createWorld();
      // Five seconds past midnight at +08:00 is 16:00:05 UTC on the day before, and 2028 is a leap
      // year, so that day is 29 February.
      expect(world.clock()).toBe(Date.parse('2028-02-29T16:00:05Z'));
      vi.advanceTimersByTime(2_000);
      expect(world.clock()).toBe(Date.parse('2028-02-29T16:00:07Z'));
      world.setClock(5);
      expect(world.clock()).toBe(5);
      world.setClock(null);
      // Letting go of the fixed clock returns to the running one, which kept its 2 seconds of
      // progress: it reads :07, neither the fixed 5 nor the start at :05.
      expect(world.clock()).toBe(Date.parse('2028-02-29T16:00:07Z'));
      // a time without its zone would be read in the machine's zone: refused
      for (const bad of ['2028-03-01T00:00:05', 'tomorrow']) expect(() => suiteStart(bad)).toThrow(/E2E_NOW/);
      expect(suiteStart('')).toBeNull();
    } finally {
      // Undone in finally, because a failed expectation would otherwise leave later tests with a
      // faked date and a stubbed environment.
      vi.unstubAllEnvs();
      vi.useRealTimers();
    }
  });

  it.each([
    ['just before China midnight', '2027-12-31T23:59:50+08:00', '2027-12-31', '2027-12-31T00:00:00+08:00'],
    ['just after China midnight, still the day before in UTC', '2028-03-01T00:00:05+08:00', '2028-03-01', '2028-03-01T00:00:00+08:00'],
    ['the leap day', '2028-02-29T12:00:00+08:00', '2028-02-29', '2028-02-29T00:00:00+08:00'],
  ])("the stand-in's day is China's: %s", (_name, at, day, midnight) => {
    // chinaWall shifts the time so that its UTC fields read as China's wall clock. In the second
    // row 16:00:05 UTC on 29 February plus 8 hours gives 1 March, while chinaMidnight returns a
    // real instant.
    expect(chinaWall(Date.parse(at)).toISOString().slice(0, 10)).toBe(day);
    expect(chinaMidnight(Date.parse(at))).toBe(Date.parse(midnight));
  });

  it('issues distinct long tokens that name their member', () => {
    const world = mock.state.world;
    const a = world.issueToken(1002);
    const b = world.issueToken(1002);
    expect(a).not.toBe(b);
    expect(a.length).toBeGreaterThanOrEqual(32);
    expect(world.memberByToken(a)?.nick).toBe('胖胖猪');
    world.revokeToken(a);
    expect(world.memberByToken(a)).toBeNull();
  });
});

describe('static files', () => {
  let root: string;
  let dist: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'mock-static-'));
    dist = path.join(root, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
    // 20 bytes times 200 makes 4000, enough for the server to compress. index-abc.js has only 14
    // bytes and is expected to go out plain.
    await writeFile(path.join(dist, 'assets', 'big.js'), 'console.log("pig");\n'.repeat(200));
    await precompressDir(dist);
    // Written after the build's brotli copies: this one has none.
    await writeFile(path.join(dist, 'assets', 'late.js'), 'console.log("late");\n'.repeat(200));
    // Lies one level above dist, as the target the path tests below must not reach.
    await writeFile(path.join(root, 'secret.txt'), 'outside');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // Builds a new server over the same folder for each request, so no state in a server can carry
  // from one answer to the next.
  const get = (p: string) => createMockServer({ distDir: dist, families: [] }).app.request(p);

  it('serves index.html revalidated and hashed names with long cache headers', async () => {
    const index = await get('/');
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(index.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    expect(await index.text()).toContain('<title>app</title>');
    const js = await get('/assets/index-abc.js');
    expect(js.headers.get('content-type')).toContain('text/javascript');
    expect(js.headers.get('cache-control')).toContain('immutable');
    // A missing asset gives a real 404, not index.html, which a browser would otherwise try to run
    // as a script.
    expect((await get('/assets/missing.js')).status).toBe(404);
    const cases = [
      ['index.html', 'no-cache'],
      ['static/images/avatars/1002.svg', PICTURE_POLICY],
      ['static/images/index/pig-small.png', PICTURE_POLICY],
      ['static/images/task-share.SVG', PICTURE_POLICY],
      ['static/images/avatars/1002.svg.map', 'no-cache'],
      ['static/v/0a1b2c3d/static/images/index/pig-small.png', 'public, max-age=31536000, immutable'],
      ['assets/index-abc.js', 'public, max-age=31536000, immutable'],
    ] as const;
    // The picture policy goes by the final extension in either case, so 1002.svg.map falls back to
    // no-cache. A versioned folder under static/v wins over the extension: the same pig-small.png
    // becomes immutable there.
    for (const [rel, policy] of cases) expect(cachePolicy(rel), rel).toBe(policy);
  });

  it('answers a request that names the file\'s validator with 304 and no body, per coding', async () => {
    const { app } = createMockServer({ distDir: dist, families: [] });
    // The three pairs cover the plain file, the brotli copy and gzip, because each way of sending
    // must honour its own validator.
    for (const [file, accept] of [['index-abc.js', ''], ['big.js', 'gzip, br'], ['big.js', 'gzip']] as const) {
      const first = await app.request('/assets/' + file, { headers: { 'accept-encoding': accept } });
      const etag = first.headers.get('etag')!;
      expect(etag, file).toMatch(/^"[\w-]+"$/);
      // If-None-Match may hold the exact tag, its weak form, a list with the tag in it, or a star;
      // each must lead to 304.
      for (const named of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await app.request('/assets/' + file, { headers: { 'accept-encoding': accept, 'if-none-match': named } });
        expect(again.status, `${file} ${accept} ${named}`).toBe(304);
        expect(await again.text()).toBe('');
        expect(again.headers.get('etag')).toBe(etag);
        expect(again.headers.get('cache-control')).toContain('immutable');
      }
      const stale = await app.request('/assets/' + file, { headers: { 'accept-encoding': accept, 'if-none-match': '"other"' } });
      expect(stale.status).toBe(200);
    }
    // Each coding is other bytes, so it has a validator of its own.
    const tags = await Promise.all(['', 'gzip', 'br'].map(async (accept) => (await app.request('/assets/big.js', { headers: { 'accept-encoding': accept } })).headers.get('etag')));
    expect(new Set(tags).size).toBe(3);
  });

  it('lets a browser keep the pictures the server\'s data names, its own files and uploads alike, for a day, then answers their validator with 304', async () => {
    await mkdir(path.join(dist, 'static/images/avatars'), { recursive: true });
    await writeFile(path.join(dist, 'static/images/avatars/1002.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const { app, state } = createMockServer({ distDir: dist, families: [] });
    // Uploads live in the world's memory, not in dist, and are served under /uploads/images/ by
    // their map key.
    state.world.uploads.set('shot-1.png', { type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) });
    // Kept without asking for hours, not for good: a name the server uses again shows its new picture within the day.
    const lifetime = Number(/^public, max-age=(\d+)$/.exec(PICTURE_POLICY)?.[1]);
    // If the policy had another shape, the match would fail and `lifetime` would be NaN, which
    // fails both bounds. They allow one hour to one day.
    expect(lifetime).toBeGreaterThanOrEqual(3600);
    expect(lifetime).toBeLessThanOrEqual(86_400);
    for (const file of ['/static/images/avatars/1002.svg', '/uploads/images/shot-1.png']) {
      const first = await app.request(file);
      expect([first.status, first.headers.get('cache-control')], file).toEqual([200, PICTURE_POLICY]);
      expect(first.headers.get('content-type'), file).toMatch(/^image\//);
      const etag = first.headers.get('etag')!;
      expect(etag, file).toMatch(/^"[\w-]+"$/);
      const again = await app.request(file, { headers: { 'if-none-match': etag } });
      expect([again.status, await again.text(), again.headers.get('etag'), again.headers.get('cache-control')], file).toEqual([304, '', etag, PICTURE_POLICY]);
      expect((await app.request(file, { headers: { 'if-none-match': '"other"' } })).status, file).toBe(200);
    }
    // The page is still asked for again on every visit.
    expect((await app.request('/')).headers.get('cache-control')).toBe('no-cache');
  });

  it('gives a changed file a new validator', async () => {
    const file = path.join(dist, 'changing.txt');
    await writeFile(file, 'one');
    const before = (await get('/changing.txt')).headers.get('etag');
    await writeFile(file, 'two');
    // Both texts are 3 bytes long and may be written within the same clock tick, so the
    // modification time is pushed 5 seconds ahead to make the files differ by more than content.
    await utimes(file, new Date(), new Date(Date.now() + 5_000));
    const after = await get('/changing.txt');
    expect(await after.text()).toBe('two');
    expect(after.headers.get('etag')).not.toBe(before);
  });

  it('sends larger text files compressed to a client that accepts it: the build\'s brotli copy, else gzip', async () => {
    const { app } = createMockServer({ distDir: dist, families: [] });
    const cases = [
      ['big.js', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync, 'pig'],
      ['big.js', 'gzip', 'gzip', gunzipSync, 'pig'],
      ['late.js', 'gzip, br', 'gzip', gunzipSync, 'late'],
    ] as const;
    // Brotli wins for big.js although gzip is listed first. late.js is accepted in br too but has
    // no ready copy, so it is sent as gzip.
    for (const [file, accept, coding, unpack, word] of cases) {
      const res = await app.request('/assets/' + file, { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding'), `${file} for "${accept}"`).toBe(coding);
      expect(unpack(new Uint8Array(await res.arrayBuffer())).toString()).toBe(`console.log("${word}");\n`.repeat(200));
    }
    const plainJs = await app.request('/assets/big.js');
    expect(plainJs.headers.get('content-encoding')).toBeNull();
    const small = await app.request('/assets/index-abc.js', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  // The escapes keep the dots inside a longer path segment, so URL parsing does not fold them away
  // and the server's own check has to answer. The last form uses a backslash, a separator on
  // Windows.
  it.each(['/%2e%2e%2fsecret.txt', '/assets/..%2F..%2Fsecret.txt', '/..%5Csecret.txt'])('refuses %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('outside');
  });
});

describe('on a real port', () => {
  it('drops a connection when scripted and answers the next request', async () => {
    // Port 0 lets the system pick a free port. A real socket is needed here, since a dropped
    // connection shows itself to fetch as a rejection, not as a response.
    const server = await startServer({ port: 0 });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
      await fetch(server.url + '__mock/script', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'Base/upload', drop: true }),
      });
      await expect(fetch(server.url + 'api/Base/upload', { method: 'POST' })).rejects.toThrow();
      const next = await fetch(server.url + 'api//base/upload', { method: 'POST' });
      // The drop was spent on the first request, so this one is answered, with 101 because it
      // carries no token.
      expect(await next.json()).toMatchObject({ status: 101 });
      // The dropped request is logged as well, so a test can count attempts that never got an
      // answer.
      expect(server.state.log.map((e) => e.path)).toEqual(['Base/upload', 'Base/upload']);
    } finally {
      await server.close();
    }
  });
});

describe('over HTTP/2 with TLS, as a web host serves', () => {
  let root: string;
  let server: RunningServer;
  let session: ClientHttp2Session;
  const JS = 'console.log("pig");\n'.repeat(200);
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'mock-h2-'));
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await mkdir(path.join(root, 'static/v/0a1b2c3d4e/static/images'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'assets', 'index-abc.js'), JS);
    await writeFile(path.join(root, 'static/v/0a1b2c3d4e/static/images/pig.png'), 'not really a png');
    // Has to run after the files are written and before the requests, as the br row below relies
    // on the copy it leaves for index-abc.js.
    await precompressDir(root);
    server = await startServer({ port: 0, distDir: root, tls: true });
    // The certificate is trusted here as the bench's browser trusts it: that one and no other.
    session = connect(server.url, { ca: localCertificate().cert });
  });
  afterAll(async () => {
    // The session closes before its server, so no open connection remains at shutdown. The
    // optional calls cover a setup that failed before either was assigned.
    session?.close();
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });

  const h2get = (p: string, headers: Record<string, string> = {}): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> =>
    new Promise((resolve, reject) => {
      // The given headers come last, so a test can add ':method'; without one, the request is a
      // GET.
      const req = session.request({ ':path': p, ...headers });
      const chunks: Buffer[] = [];
      let got: IncomingHttpHeaders = {};
      req.on('response', (h) => (got = h));
      req.on('data', (c: Buffer) => chunks.push(c));
      // A dropped stream may end without any response headers. Without the status check that would
      // resolve as an empty answer, and the drop test could not see a rejection.
      req.on('end', () => (got[':status'] ? resolve({ headers: got, body: Buffer.concat(chunks) }) : reject(new Error('no answer'))));
      req.on('error', reject);
      req.end();
    });

  it('speaks HTTP/2 on the certificate it made, with its key\'s hash for the browser', async () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}/`);
    // The protocol is agreed during the TLS handshake, so one request is completed before reading
    // alpnProtocol.
    await h2get('/');
    expect(session.alpnProtocol).toBe('h2');
    // 43 base64 characters and one padding sign encode 32 bytes, the length of a SHA-256 hash.
    expect(server.spki).toMatch(/^[\w+/]{43}=$/);
  });

  it.each([
    // path, accepted coding, cache policy, coding sent
    ['/', '', 'no-cache', undefined],
    ['/assets/index-abc.js', 'gzip, br', 'public, max-age=31536000, immutable', 'br'],
    ['/static/v/0a1b2c3d4e/static/images/pig.png', 'gzip, br', 'public, max-age=31536000, immutable', undefined],
  ] as const)('%s: sent with its validator and cache policy, then 304 without a body for that validator', async (p, accept, policy, coding) => {
    const first = await h2get(p, { 'accept-encoding': accept });
    expect(first.headers[':status']).toBe(200);
    expect(first.headers['cache-control']).toBe(policy);
    // Undefined means the header must be absent: the png goes out as it is although the client
    // accepts gzip and br.
    expect(first.headers['content-encoding']).toBe(coding);
    expect(first.body.length).toBeGreaterThan(0);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await h2get(p, { 'accept-encoding': accept, 'if-none-match': etag });
    expect([again.headers[':status'], again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    expect((await h2get(p, { 'accept-encoding': accept, 'if-none-match': '"other"' })).headers[':status']).toBe(200);
  });

  it('sends the brotli copy\'s bytes over HTTP/2', async () => {
    const res = await h2get('/assets/index-abc.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(res.body).toString()).toBe(JS);
  });

  it('answers a client of HTTP/1.1 over TLS too', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      httpsGet(server.url + 'assets/index-abc.js', { ca: localCertificate().cert }, (res) => {
        // The body is not needed, but an unread response would hold its socket open, so it is
        // drained.
        res.resume();
        resolve(res.statusCode);
      }).on('error', reject);
    });
    expect(status).toBe(200);
  });

  it('is steered from its plain control port, which sees what was served over HTTP/2', async () => {
    expect(server.controlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.controlUrl).not.toBe(server.url);
    // The tests in this group share one server, and earlier ones fetched files; clearing the list
    // first leaves just the request below to be seen.
    await fetch(server.controlUrl + '__mock/files', { method: 'DELETE' });
    await h2get('/assets/index-abc.js');
    const files = (await (await fetch(server.controlUrl + '__mock/files')).json()) as ServedFile[];
    expect(files.map((f) => [f.path, f.status])).toEqual([['/assets/index-abc.js', 200]]);
  });

  it('drops only the scripted request\'s stream: the session goes on', async () => {
    await fetch(server.controlUrl + '__mock/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'Base/upload', drop: true }),
    });
    await expect(h2get('/api/Base/upload', { ':method': 'POST' })).rejects.toThrow();
    // Sent over the same session as the dropped request, so it would fail if the drop had closed
    // the whole connection instead of its stream.
    const next = await h2get('/api/Base/upload', { ':method': 'POST' });
    expect(next.headers[':status']).toBe(200);
    expect(session.destroyed).toBe(false);
  });
});

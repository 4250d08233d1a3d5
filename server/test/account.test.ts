/*
 * Checks the account side of the HTTP API against a running server: sign-in, bearer tokens, the
 * profile signature, password change, reset requests and CORS preflights. One server is started
 * before the first suite and serves them all, so rows, files and sessions left by one test are
 * visible to the next. Requests go through the harness or plain fetch, and a few checks read the
 * database directly to see what was really stored. Because of the shared state the order matters:
 * some tests expect an untouched account, and the one that changes a password puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, JPEG, LEADER, PASSWORD, removeDir, startHarness, TECHNICIAN } from './helpers';

/**
 * Assigned in the before hook, so it can be read inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let h: Harness;

before(async () => {
  h = await startHarness();
});

// The server is closed first, because its data directory is still in use until then.
after(async () => {
  await h.close();
  removeDir(h.dataDir);
});

describe('sign-in', () => {
  it('answers a token and the User record', async () => {
    const reply = await h.call('POST', '/login', { json: { email: TECHNICIAN, password: PASSWORD } });
    assert.equal(reply.status, 200);
    // The token stands beside data in the reply, not inside it. The pattern asks for at least 40
    // letters, digits, underscores or hyphens, which need no escaping in a header.
    assert.match(reply.body.token, /^[\w-]{40,}$/);
    const user = reply.body.data;
    assert.equal(user.email, TECHNICIAN);
    // The id is taken from the reply itself, so its value stays free while the name, the
    // description and the exact set of keys are pinned.
    assert.deepEqual(user.role, { id: user.role.id, name: 'technician', desc: 'Technician' });
    assert.ok(Array.isArray(user.team) && user.team[0].name);
    // Without a stored signature the field is the bare prefix, not null or a missing key.
    assert.equal(user.sign_image, '/storage/');
    assert.ok(user.staff_id);

    const leader = await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } });
    assert.equal(leader.status, 200);
    assert.notEqual(leader.body.data.role.name, 'technician');
    assert.equal(leader.body.data.team.length, 2);
  });

  it('refuses bad credentials and bad bodies with a message', async () => {
    // Each row is a label for failure messages, the call options and the expected status. 401
    // stands for a well-formed body whose credentials do not match, 422 for JSON that parses but
    // has the wrong shape, and 400 for text that does not parse at all. The malformed text goes
    // through raw with its own Content-Type, since json could not produce it.
    const cases: [string, Parameters<Harness['call']>[2], number][] = [
      ['wrong password', { json: { email: TECHNICIAN, password: 'nope-nope' } }, 401],
      ['unknown e-mail', { json: { email: 'nobody@example.com', password: PASSWORD } }, 401],
      ['missing password', { json: { email: TECHNICIAN } }, 422],
      ['password of the wrong type', { json: { email: TECHNICIAN, password: 12345678 } }, 422],
      ['malformed JSON', { raw: '{"email": ', headers: { 'Content-Type': 'application/json' } }, 400],
      ['a JSON list', { json: [TECHNICIAN, PASSWORD] }, 422],
    ];
    for (const [name, options, status] of cases) {
      const reply = await h.call('POST', '/login', options);
      assert.equal(reply.status, status, name);
      assert.equal(typeof reply.body.message, 'string', name);
      assert.ok(reply.body.message.length > 0, name);
      assert.equal(reply.body.token, undefined, name);
    }
  });

  it('keeps passwords and tokens only as hashes', async () => {
    // Having a live token means the tokens table cannot be empty, and gives a plain value to
    // compare the stored ones with.
    const token = await h.technician();
    const users = h.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const u of users) {
      // The prefix shows that a hash was stored, and the second check catches a password kept in
      // clear somewhere behind that prefix.
      assert.match(u.password_hash, /^scrypt\$/);
      assert.ok(!u.password_hash.includes(PASSWORD));
    }
    const tokens = h.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(tokens.length > 0);
    // 64 hex digits are 32 bytes. Each stored value must have that form and must differ from the
    // plain token in hand.
    assert.ok(tokens.every((t) => t.token_hash !== token && /^[0-9a-f]{64}$/.test(t.token_hash)));
  });
});

describe('bearer token', () => {
  // Method and path of the calls that need a token. They are sent without a body, so a 401 also
  // shows that the token is checked before the body; otherwise the update and upload calls would
  // answer 422.
  const guarded: [string, string][] = [
    ['GET', '/profile'],
    ['POST', '/logout'],
    ['POST', '/store/sign'],
    ['POST', '/edit-password'],
    ['GET', '/dashboard'],
    ['GET', '/pre-inspection'],
    ['GET', '/pre-inspection/19'],
    ['POST', '/pre-inspection/update/19'],
    ['POST', '/pre-inspection/complete/19'],
    ['POST', '/date/pm1/1'],
    ['GET', '/pm1'],
    ['GET', '/pm1/1'],
    ['POST', '/pm1/update/1'],
    ['GET', '/pm1/parts/1'],
    ['POST', '/pm1/add-parts/1'],
    ['POST', '/pm1/delete-parts/1'],
    ['POST', '/pm1/complete/1'],
    ['POST', '/pm1/reverse/2'],
    ['POST', '/pm1/verify/4'],
    ['POST', '/pm1/ftc/verify/1'],
    ['POST', '/pm1/ftc/complete/1'],
    ['POST', '/pm1/1/update-details'],
    ['GET', '/gallery/pm1/2'],
    ['POST', '/gallery/pm1/2'],
    ['POST', '/gallery/update/pm1/2'],
    ['DELETE', '/gallery/pm1/2'],
    ['GET', '/pm2'],
    ['GET', '/pm2/9'],
    ['POST', '/pm2/update/9'],
    ['POST', '/pm2/complete/9'],
    ['POST', '/pm2/verify/10'],
    ['GET', '/pre-dosh'],
    ['GET', '/pre-dosh/14'],
    ['POST', '/pre-dosh/update/14'],
    ['POST', '/pre-dosh/complete/14'],
    ['POST', '/pre-dosh/verify/16'],
    ['POST', '/pre-dosh/14/update-details'],
    ['GET', '/reports/wcr/3'],
    ['GET', '/reports/ftc/1'],
  ];

  it('is needed by every endpoint but sign-in and the reset request', async () => {
    // The first pass gives no token at all, the second one that was never issued. Both must be
    // refused in the same way.
    for (const token of [undefined, 'not-a-real-token']) {
      for (const [method, path] of guarded) {
        const reply = await h.call(method, path, { token });
        assert.equal(reply.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
        assert.match(reply.body.message, /sign in/i);
      }
    }
    // Job 4 is the target of /pm1/verify/4 in the list above. A status still at 1 shows that the
    // refused call did not write before it answered.
    const job = h.db.prepare('SELECT status FROM jobs WHERE id = 4').get() as { status: number };
    assert.equal(job.status, 1, 'nothing was verified without a token');
  });

  it('ends with sign-out', async () => {
    // Signs in for a token of its own, so that ending this session does not disturb a token used
    // by another test.
    const login = await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } });
    const token = login.body.token;
    // The 200 before sign-out proves that the token worked, so the 401 after it can only come from
    // the sign-out.
    assert.equal((await h.call('GET', '/profile', { token })).status, 200);
    assert.equal((await h.call('POST', '/logout', { token })).status, 200);
    assert.equal((await h.call('GET', '/profile', { token })).status, 401);
  });
});

describe('profile and signature', () => {
  it('stores a signature under /storage/ and serves it', async () => {
    const token = await h.technician();
    const before = await h.call('GET', '/profile', { token });
    // This holds only while the technician has no signature yet, so a test that uploads one
    // successfully has to come after this one.
    assert.equal(before.body.data.sign_image, '/storage/');

    const upload = await h.call('POST', '/store/sign', { token, json: { sign: JPEG } });
    assert.equal(upload.status, 200);
    assert.ok(upload.body.message);
    const profile = await h.call('GET', '/profile', { token });
    const path = profile.body.data.sign_image as string;
    assert.match(path, /^\/storage\/signatures\/[0-9a-f]{32}\.jpg$/);
    // The picture is fetched without a token and outside the /api/v1 prefix, as an image element
    // in a page would load it.
    const file = await fetch(`${h.url}${path}`);
    assert.equal(file.status, 200);
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), Buffer.from(JPEG, 'base64'));

    // A new signature replaces the old file.
    await h.call('POST', '/store/sign', { token, json: { sign: JPEG } });
    // Both uploads send the same bytes. If the name were derived from the content, the old path
    // would still answer 200, so the 404 also shows that each upload gets a new name.
    assert.equal((await fetch(`${h.url}${path}`)).status, 404);
  });

  it('refuses pictures that are not JPEG data or too large', async () => {
    const token = await h.technician();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    // Starts and ends with JPEG markers, so size is the only thing wrong with it. It has 5,242,880
    // + 10 + 6 = 5,242,896 bytes, 16 more than 5 MB.
    const huge = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(5 * 1024 * 1024 + 10),
      Buffer.from([0xff, 0xd9]),
    ]).toString('base64');
    // Only bare base64 is accepted, so even a correct JPEG is refused behind a data: prefix. The
    // undefined value disappears when the body is turned into JSON, which makes that row an empty
    // object.
    const cases: [string, unknown, number][] = [
      ['PNG data', png, 422],
      ['not base64', 'data:image/jpeg;base64,' + JPEG, 422],
      ['a number', 42, 422],
      ['missing', undefined, 422],
      ['over 5 MB', huge, 413],
    ];
    for (const [name, sign, status] of cases) {
      const reply = await h.call('POST', '/store/sign', { token, json: { sign } });
      assert.equal(reply.status, status, name);
      assert.ok(reply.body.message, name);
    }
    // The text has 9,437,184 letters and is not JPEG data either. Answering 413 and not 422 shows
    // that the size of the body is judged before its content.
    const oversizeBody = await h.call('POST', '/store/sign', { token, json: { sign: 'A'.repeat(9 * 1024 * 1024) } });
    assert.equal(oversizeBody.status, 413);
    assert.match(oversizeBody.body.message, /larger than/);
  });
});

describe('password', () => {
  it('changes only with the right current password and a valid new one', async () => {
    // Two sessions of the same user: the first one changes the password, the other shows what
    // happens to sessions elsewhere.
    const first = await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } });
    const other = await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } });
    const token = first.body.token;
    // Each row breaks one rule and keeps the others, so the message tells which check refused it.
    // A wrong current password is a 422 here, not a 401, because the session itself is still
    // valid.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ new_password: 'abcdefgh', new_password_confirmation: 'abcdefgX', current_password: PASSWORD }, /do not match/],
      [{ new_password: 'abc', new_password_confirmation: 'abc', current_password: PASSWORD }, /at least 8/],
      [
        { new_password: 'abcdefgh', new_password_confirmation: 'abcdefgh', current_password: 'wrong-one' },
        /current password/i,
      ],
      [{ new_password: 'abcdefgh', new_password_confirmation: 'abcdefgh' }, /current_password/],
    ];
    for (const [json, message] of refusals) {
      const reply = await h.call('POST', '/edit-password', { token, json });
      assert.equal(reply.status, 422);
      assert.match(reply.body.message, message);
    }
    // After four refusals the old password must still open the account.
    assert.equal((await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } })).status, 200);

    const change = await h.call('POST', '/edit-password', {
      token,
      json: { new_password: 'brand-new-pass', new_password_confirmation: 'brand-new-pass', current_password: PASSWORD },
    });
    assert.equal(change.status, 200);
    assert.ok(change.body.message);
    assert.equal((await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } })).status, 401);
    assert.equal((await h.call('POST', '/login', { json: { email: LEADER, password: 'brand-new-pass' } })).status, 200);
    assert.equal((await h.call('GET', '/profile', { token })).status, 200, 'this session stays');
    assert.equal((await h.call('GET', '/profile', { token: other.body.token })).status, 401, 'other sessions end');

    // Puts the common password back, because the server is shared and the harness accounts are
    // expected to sign in with it.
    await h.call('POST', '/edit-password', {
      token,
      json: { new_password: PASSWORD, new_password_confirmation: PASSWORD, current_password: 'brand-new-pass' },
    });
  });

  it('records a reset request and answers alike for unknown addresses', async () => {
    // The status and the message must be the same for both addresses, so the reply does not tell a
    // caller which ones have an account.
    const known = await h.call('POST', '/forgot-password', { json: { email: TECHNICIAN } });
    const unknown = await h.call('POST', '/forgot-password', { json: { email: 'nobody@example.com' } });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    assert.equal(known.body.message, unknown.body.message);
    const rows = h.db.prepare('SELECT email, user_id FROM password_resets ORDER BY id').all() as {
      email: string;
      user_id: number | null;
    }[];
    // Both requests are recorded, and only the known address is linked to a user. The list is
    // compared whole, so no earlier test may have asked for a reset on this server.
    assert.deepEqual(
      rows.map((r) => [r.email, r.user_id !== null]),
      [
        [TECHNICIAN, true],
        ['nobody@example.com', false],
      ],
    );
    const bad = await h.call('POST', '/forgot-password', { json: { email: 'not an address' } });
    assert.equal(bad.status, 422);
  });
});

describe('CORS', () => {
  it('answers preflights for the allowed origins only', async () => {
    // Preflights carry no bearer token, as browsers send them without credentials, so they have to
    // be answered before the token check.
    const preflight = (origin: string) =>
      fetch(`${h.url}/api/v1/gallery/pm1/2`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    // The request names its headers in lower case while these patterns are case sensitive, so the
    // reply must carry the server's own spelling and not an echo.
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Content-Type/);

    // The status is left open here: a browser blocks the call as soon as the allow-origin header
    // is missing.
    const other = await preflight('http://elsewhere.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

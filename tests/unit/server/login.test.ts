/*
 * Sends login, registration and agreement requests to a server started by the harness and checks
 * the JSON replies. Passwords are encrypted under the harness's public key before they are posted,
 * so most login cases turn on what the server can decrypt and match. One harness, and so one
 * store, serves the cases, except that the restart case starts two of its own over a shared
 * directory. Failed-login counts are cleared before each case, but stored registrations and
 * changed passwords stay, so some rows and cases depend on what ran before them.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { JSEncrypt } from 'jsencrypt';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTRATIONS_PER_ADDRESS, throttleOf } from '../../../server/modules/api_login';
import { encryptForLogin } from '../../../server/rsa';
import { PASSWORD, startHarness, tempDir, type Harness } from './harness';

/**
 * Set in beforeAll, which runs after the it.each tables are built. Table rows that need it must
 * therefore hold functions that read it later, not finished values.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dispose());
// each case starts with no failed logins counted (the throttle has cases of its own)
beforeEach(() => throttleOf(h.store).clear());

/**
 * Reads the key from the harness at each call, because h has no value yet when this line runs.
 */
const encrypt = (plain: string) => encryptForLogin(h.loginKey.publicKeyBase64, plain);
/**
 * Both fields are typed unknown so that a case can post whatever it has, such as the
 * string-or-false result of JSEncrypt.
 */
const login = (username: unknown, password: unknown) => h.post('/oa/api.login/login', { username, password, systeminfo: [] });

describe('login', () => {
  it.each([
    ['user name', 'demo'],
    ['mobile', '13800000000'],
  ])('by %s with the right password', async (_name, username) => {
    const r = await login(username, encrypt(PASSWORD));
    expect(r.json.code).toBe(1);
    expect(r.json.msg).toBe('登录成功');
    // Both rows expect the same user, which shows that the user name and the mobile number lead to
    // one account. Extra fields are allowed here, and the token is checked on its own below.
    expect(r.json.data).toMatchObject({
      admin_id: 1,
      username: 'demo',
      admin_uname: '张运控',
      mobile: '13800000000',
      department: '运控部',
      rule_name: '运控值班员',
    });
    expect(r.json.data.access_token).toMatch(/^[0-9a-f]{64}$/);
    // Searching the serialised reply also finds such a word in a nested field, in a name as well
    // as in a value.
    expect(JSON.stringify(r.json.data)).not.toMatch(/salt|hash|password/);
  });

  // A single reply stands for all refusals, so the answer does not tell whether the user exists,
  // the password is wrong or the cipher could not be read.
  const refused = { code: 0, msg: '用户名或密码错误', data: null };
  // The rows cover well-made ciphers of wrong credentials, text that was never encrypted, and
  // bytes the server's key cannot open. The short cipher decodes to 64 bytes, against 256 for the
  // row of random bytes.
  it.each([
    ['a wrong password', () => login('demo', encrypt('wrong'))],
    ['the password with a trailing space', () => login('demo', encrypt(PASSWORD + ' '))],
    ['an unknown user', () => login('nobody', encrypt(PASSWORD))],
    ['a user name with a space (not trimmed)', () => login(' demo', encrypt(PASSWORD))],
    ['an empty user name', () => login('', encrypt(PASSWORD))],
    ['the password in plain text', () => login('demo', PASSWORD)],
    ['an empty password', () => login('demo', '')],
    ['a cipher of the wrong length', () => login('demo', Buffer.from('x'.repeat(64)).toString('base64'))],
    ['random bytes of the key size', () => login('demo', forge.util.encode64(forge.random.getBytesSync(256)))],
    ['a cipher under another key of the same size', () => {
      // A 2048-bit key makes a 256-byte cipher, so this one has the right length and padding
      // scheme and differs only in the key it was made for.
      const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
      return login('demo', publicEncrypt({ key: other, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(PASSWORD)).toString('base64'));
    }],
  ])('%s is refused alike', async (_name, send) => {
    expect((await send()).json).toEqual(refused);
  });

  it('the served key is base64 DER without marker lines, in lines of 64', async () => {
    const key = (await h.get('/config.json')).json as unknown as { rsaPublicKey: string };
    expect(key.rsaPublicKey).toBe(h.loginKey.publicKeyBase64);
    expect(key.rsaPublicKey).not.toMatch(/-----/);
    // The last line is left out because it may be shorter. A 2048-bit key of 294 DER bytes, for
    // instance, gives 392 characters: six lines of 64 and one of 8.
    expect(key.rsaPublicKey.split('\n').slice(0, -1).every((l) => l.length === 64)).toBe(true);
    // The line breaks are taken out before decoding, and the bytes must then parse as a public
    // key, which base64 of the right shape alone would not prove.
    expect(() => forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(key.rsaPublicKey.replace(/\n/g, ''))))).not.toThrow();
  });

  it("decrypts what the app's encryptor (jsencrypt) makes of the served key", async () => {
    const rsa = new JSEncrypt();
    const { rsaPublicKey } = (await h.get('/config.json')).json as unknown as { rsaPublicKey: string };
    rsa.setPublicKey(rsaPublicKey);
    const cipher = rsa.encrypt(PASSWORD);
    // JSEncrypt returns false when it cannot encrypt, for example after failing to read the key,
    // so the type is checked before the cipher is posted.
    expect(cipher).toBeTypeOf('string');
    expect((await login('demo', cipher)).json.code).toBe(1);
  });

  it('a password with non-ASCII characters survives the round trip', async () => {
    // The password has 6 characters but 14 bytes in UTF-8, so a step that took a byte for a
    // character would break the match. User 2 is the pilot who logs in next, and the new password
    // stays in the shared store for the rest of the file.
    await h.store.setPassword(2, '飞行密码#1');
    expect((await login('pilot', encrypt('飞行密码#1'))).json.code).toBe(1);
  });
});

describe('key pair and users across restarts', () => {
  it('reuses the private key (mode 0600) and the users; the demo password follows the options', async () => {
    // The directory is made here and handed to both harnesses, so that it outlives the first one.
    const dir = tempDir();
    const first = await startHarness({ dataDir: dir, demoPassword: 'one' });
    const key = first.loginKey.publicKeyBase64;
    expect((await first.login('demo', 'one')).json.code).toBe(1);
    await first.dispose();
    // The mask drops the file-type bits of the mode and leaves the permission bits, here read and
    // write for the owner alone.
    expect(statSync(join(dir, 'rsa_private.pem')).mode & 0o777).toBe(0o600);

    const second = await startHarness({ dataDir: dir, demoPassword: 'two' });
    expect(second.loginKey.publicKeyBase64).toBe(key);
    // The old password must fail as well: the second start replaces the stored demo password,
    // while the key checked above stays the same.
    expect((await second.login('demo', 'one')).json.code).toBe(0);
    expect((await second.login('demo', 'two')).json.code).toBe(1);
    await second.dispose();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('registration', () => {
  it('GET gives the departments as id and name', async () => {
    const r = await h.get('/oa/api.login/reg');
    expect(r.json.code).toBe(1);
    // Without this check an empty list would pass the loop below without testing anything.
    expect(r.json.data.length).toBeGreaterThan(0);
    for (const d of r.json.data) expect(Object.keys(d).sort()).toEqual(['id', 'name']);
  });

  // The rows run in order and share the store. The sixth registers 13900000001, which the seventh
  // then finds taken; the earlier refused rows with that number must have stored nothing. The
  // fifth uses the demo user's number, so existing accounts count as taken too. A department is
  // accepted as the number 1 as well as the text.
  it.each([
    [{ name: '王新', department: '', mobile: '13900000001' }, 0, '请选择部门'],
    [{ name: '', department: '1', mobile: '13900000001' }, 0, '请输入姓名'],
    [{ name: '王新', department: '1', mobile: '1390000' }, 0, '请输入正确的手机号'],
    [{ name: '王新', department: '99', mobile: '13900000001' }, 0, '请选择部门'],
    [{ name: '王新', department: '1', mobile: '13800000000' }, 0, '该手机号已注册'],
    [{ name: '王新', department: 1, mobile: '13900000001' }, 1, '注册申请已提交，请等待管理员审核'],
    [{ name: '王新', department: '1', mobile: '13900000001' }, 0, '该手机号已注册'],
  ])('POST %j → code %i %s', async (body, code, msg) => {
    expect((await h.post('/oa/api.login/reg', body)).json).toMatchObject({ code, msg });
  });
});

describe('agreement texts', () => {
  it.each([1, 2, 3, 4])('type %i has an HTML text', async (type) => {
    const r = await h.get(`/oa/api.data/getAgreement?type=${type}`);
    expect(r.json.code).toBe(1);
    expect(r.json.data.protocol_content).toMatch(/^<h3>/);
  });

  it('an unknown type is refused', async () => {
    expect((await h.get('/oa/api.data/getAgreement?type=5')).json).toMatchObject({ code: 0, msg: '协议类型不正确' });
  });
});

describe('bursts from one address', () => {
  // Injecting the request directly lets each call name the address it comes from, which the
  // counting under test depends on.
  const from = (remoteAddress: string, username: string, password: string) =>
    h.app
      .inject({ method: 'POST', url: '/oa/api.login/login', remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ username, password: encrypt(password), systeminfo: [] }) })
      .then((r) => JSON.parse(r.body) as { code: number; msg: string });

  it('200 wrong logins at once check at most five passwords; the right one from another address logs in meanwhile', async () => {
    // The spy records the calls and still runs the real check, so replies and counts come from the
    // same logins.
    const checks = vi.spyOn(h.store, 'checkLogin');
    try {
      // the mechanic's user name and mobile number are one account
      const burst = Promise.all(Array.from({ length: 200 }, (_, i) => from('10.9.9.9', i % 2 ? 'mechanic' : '13800000006', `guess-${i}`)));
      // Sent while the 200 guesses are still pending, so a limit on one address must not hold up
      // another, even for the same account.
      expect(await from('10.9.9.8', 'mechanic', PASSWORD)).toMatchObject({ code: 1, msg: '登录成功' });
      const replies = await burst;
      // Keeps the burst's own checks and leaves out the one made for the correct login from the
      // other address.
      const guesses = checks.mock.calls.filter(([, password]) => password.startsWith('guess-'));
      // Even guesses use the mobile number and odd ones the user name, 100 each. Counting by the
      // typed text would let five through for each, ten in all.
      expect(guesses.length).toBeLessThanOrEqual(5);
      expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(guesses.length);
      // Every reply is either a checked password or a request to wait: with five checks, 195 are
      // told to wait.
      expect(replies.filter((r) => r.msg === '登录失败次数过多，请稍后再试')).toHaveLength(200 - guesses.length);
    } finally {
      // Done in finally, because the store is shared and a failed expectation would otherwise
      // leave the spy on it for later cases.
      checks.mockRestore();
    }
  });

  it('the sixth guess waits however the five came, one by one or at once', async () => {
    const first = await Promise.all(Array.from({ length: 3 }, () => from('10.9.9.7', 'ground', 'wrong')));
    const second = await Promise.all(Array.from({ length: 3 }, () => from('10.9.9.7', 'ground', 'wrong')));
    // Six guesses go out in two batches of three. Five are answered as wrong, and the remaining
    // one is already told to wait.
    expect([...first, ...second].filter((r) => r.msg === '用户名或密码错误')).toHaveLength(5);
    // Even the right password is held back once the limit is reached.
    expect(await from('10.9.9.7', 'ground', PASSWORD)).toMatchObject({ code: 0, msg: '登录失败次数过多，请稍后再试' });
  });

  it('registrations are counted per address: a burst is held to a few, another address still registers', async () => {
    // The padded index gives each request its own 11-digit number, so 7 becomes 13700000007, and
    // no refusal can come from a number already registered.
    const reg = (remoteAddress: string, i: number) =>
      h.app
        .inject({ method: 'POST', url: '/oa/api.login/reg', remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ name: '新人', department: '2', mobile: `1370000${String(i).padStart(4, '0')}` }) })
        .then((r) => JSON.parse(r.body) as { code: number; msg: string });
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => reg('10.8.8.8', i)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(REGISTRATIONS_PER_ADDRESS);
    expect(replies.filter((r) => r.msg === '注册申请过于频繁，请稍后再试')).toHaveLength(50 - REGISTRATIONS_PER_ADDRESS);
    // Counts the stored rows, not just the replies. It must run before the next request, whose
    // number 13700000099 has the same prefix.
    expect((await h.store.db.prepare('SELECT COUNT(*) AS n FROM registrations WHERE mobile LIKE ?').get('1370000%')) as { n: number }).toEqual({ n: REGISTRATIONS_PER_ADDRESS });
    expect(await reg('10.8.8.9', 99)).toMatchObject({ code: 1 });
  });
});

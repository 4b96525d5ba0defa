// Failed logins are counted by the place they come from: an IPv4 address however it is written,
// an IPv6 client by its /64 network, which it could otherwise walk through address by address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientPlace } from '../../../server/modules/api_login';
import { encryptForLogin } from '../../../server/rsa';
import { PASSWORD, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dispose());

/**
 * Returns only the message, because a wrong password and a request to wait both come with code 0
 * and differ in their text.
 */
const login = async (username: string, password: string, remoteAddress: string) => {
  const r = await h.app.inject({
    method: 'POST', url: '/oa/api.login/login', remoteAddress, headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password: encryptForLogin(h.loginKey.publicKeyBase64, password), systeminfo: [] }),
  });
  return (JSON.parse(r.body) as { msg: string }).msg;
};

describe('the places failed logins are counted by', () => {
  // A mapped address loses its ::ffff: prefix. For IPv6 the first four groups are kept, without
  // leading zeros and with those hidden by :: written out, so that two spellings of a network give
  // the same text.
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
  ])('%s counts as %s', (ip, place) => {
    expect(clientPlace(ip)).toBe(place);
  });

  it('an IPv4 address written as IPv6 waits as itself; another address still logs in', async () => {
    // Three failures come from the mapped form and two from the plain one. Only when added
    // together do they reach five.
    for (let i = 0; i < 5; i++) expect(await login('pilot', 'wrong', i % 2 ? '10.1.1.1' : '::ffff:10.1.1.1')).toBe('用户名或密码错误');
    expect(await login('pilot', PASSWORD, '10.1.1.1')).toBe('登录失败次数过多，请稍后再试');
    expect(await login('pilot', PASSWORD, '::ffff:10.1.1.1')).toBe('登录失败次数过多，请稍后再试');
    // Nothing clears the counts between cases in this file, so each case keeps to its own user and
    // addresses.
    expect(await login('pilot', PASSWORD, '10.1.1.2')).toBe('登录成功');
  });

  it('an IPv6 client that changes its address within its network waits; another network still logs in', async () => {
    // Five addresses fail once each, and ::99 has never failed, yet it must wait because all six
    // share 2001:db8:7:7::/64.
    for (let i = 1; i <= 5; i++) expect(await login('dispatch', 'wrong', `2001:db8:7:7::${i}`)).toBe('用户名或密码错误');
    expect(await login('dispatch', PASSWORD, '2001:db8:7:7::99')).toBe('登录失败次数过多，请稍后再试');
    expect(await login('dispatch', PASSWORD, '2001:db8:7:8::1')).toBe('登录成功');
  });
});

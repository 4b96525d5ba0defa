/*
 * Tests the login, registration and agreement pages, from taps and typed input to requests,
 * storage and the page stack. The apps run on a scripted backend, and the login and registration
 * tests give it a fallback that answers success with null data, so requests a test does not script
 * still get a reply. An RSA key pair made for the tests lets them decrypt the password the page
 * sends and compare it with what was typed. The successful-login group also builds an Application
 * by hand, because it needs its own home tab to watch the first request after the switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application, HOME_TAB } from '@/application';
import { Bus } from '@/framework/bus';
import type { PageModule } from '@/framework/page';
import { loadPage } from '@/framework/registry';
import type { LoginPage } from '@/pages/user/login';
import type { RegisterPage } from '@/pages/user/register';
import type { AgreementPage } from '@/engines/agreement';
import { HOLD, ok, refuse, ScriptedBackend } from '../../support/backend';
import { createHeadlessApp, TEST_SETTINGS } from '../../support/harness';
import { makeKeyPair } from '../../support/keys';
import { createFakePlatform } from '../../support/platform';

const LOGIN = '/pages/user/login';
const REGISTER = '/pages/user/register';
/**
 * One pair serves the whole file: the app gets the public half through its settings, and decrypt
 * reads back what was sent.
 */
const key = makeKeyPair(512);
const USER = { admin_id: 7, admin_uname: '演示用户', department: '运控部', rule_name: '管理员', access_token: 'tok-new' };

/**
 * The defaults give an app with nothing stored and a working key. Tests pass a stored token to see
 * whether it survives a failed login, or another key to make encryption fail.
 */
function loginApp(storage: Record<string, unknown> = {}, rsaPublicKey = key.publicKeyBase64) {
  const h = createHeadlessApp({ storage, settings: { rsaPublicKey } });
  h.backend.fallback = () => ok(null);
  return h;
}

async function openLogin(h = loginApp()) {
  await h.open(LOGIN);
  return { h, p: h.page<LoginPage>() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('login screen', () => {
  it('opens empty, unticked, with the logo', async () => {
    const { h, p } = await openLogin();
    expect(p.form).toEqual({ username: '', password: '' });
    expect(p.agreement).toBe(false);
    expect(p.logo).toBe('static/logo.png');
    expect(h.top().title).toBe('');
    // Opening the screen sends nothing, so in the tests below any recorded request comes from what
    // the test did afterwards.
    expect(h.backend.requests).toEqual([]);
  });

  // Both rows end with the box off. The second one catches a handler that can set the tick but not
  // take it back.
  it.each([
    ['never ticked', [] as boolean[]],
    ['ticked, then unticked', [true, false]],
  ])('with the box %s, "登录" shows the error toast and sends nothing', async (_case, ticks) => {
    const { h, p } = await openLogin();
    p.form.username = 'demo';
    p.form.password = 'pw';
    for (const t of ticks) p.agreementChange(t);
    p.submit();
    await h.flush();
    expect(h.platform.toasts).toEqual([expect.objectContaining({ title: '请查看并勾选用户协议', icon: 'error' })]);
    expect(h.backend.requests).toEqual([]);
    expect(p.form).toEqual({ username: 'demo', password: 'pw' });
  });

  it('posts exactly username (as typed), the password as cipher text and an empty systeminfo', async () => {
    const { h, p } = await openLogin();
    // The reply is held because only the request matters here; login does not go on to store a
    // token or leave the page.
    h.backend.on('POST', '/oa/api.login/login', () => HOLD);
    p.agreementChange(true);
    p.form.username = '  demo ';
    p.form.password = 'cq@2026 密码';
    p.submit();
    await h.flush();
    const req = h.backend.last('POST', '/oa/api.login/login')!;
    expect(req.url).toBe('https://api.test/oa/api.login/login');
    expect(Object.keys(req.body).sort()).toEqual(['password', 'systeminfo', 'username']);
    // The two leading spaces and the trailing one are still there, so the page must not trim the
    // name.
    expect(req.body.username).toBe('  demo ');
    expect(req.body.systeminfo).toEqual([]);
    // The cipher text is checked by decrypting it, which holds whatever bytes the encryption
    // yields. The password mixes ASCII and Chinese characters, so a wrong text encoding would show
    // up as well.
    expect(req.body.password).not.toContain('cq@2026');
    expect(key.decrypt(req.body.password)).toBe('cq@2026 密码');
  });

  it('sends empty inputs as they are: the backend decides', async () => {
    const { h, p } = await openLogin();
    h.backend.on('POST', '/oa/api.login/login', refuse('用户名或密码错误'));
    p.agreementChange(true);
    p.submit();
    await h.flush();
    const req = h.backend.last('POST', '/oa/api.login/login')!;
    expect(req.body.username).toBe('');
    expect(key.decrypt(req.body.password)).toBe('');
  });

  it('a refused login keeps both inputs and the tick, and stays', async () => {
    // An old token is stored first, so the last check can tell a token left alone from one that
    // was overwritten or removed.
    const { h, p } = await openLogin(loginApp({ token: 'old' }));
    h.backend.on('POST', '/oa/api.login/login', refuse('用户名或密码错误'));
    p.agreementChange(true);
    p.form.username = 'demo';
    p.form.password = 'wrong';
    p.submit();
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['用户名或密码错误']);
    expect(p.form).toEqual({ username: 'demo', password: 'wrong' });
    expect(p.agreement).toBe(true);
    expect(h.stack()).toEqual([LOGIN]);
    expect(h.platform.storage.getSync('token')).toBe('old');
  });

  // A missing key and an unreadable one must both stop the login before the request. The empty
  // request list also shows that the password is not sent in clear instead.
  it.each([
    ['an empty key', ''],
    ['a broken key', 'not-a-key'],
  ])('with %s it shows a clear toast and sends nothing', async (_case, badKey) => {
    const { h, p } = await openLogin(loginApp({}, badKey));
    p.agreementChange(true);
    p.form.password = 'secret';
    p.submit();
    await h.flush();
    expect(h.platform.toasts).toEqual([expect.objectContaining({ title: '加密失败，请检查配置', icon: 'error' })]);
    expect(h.backend.requests).toEqual([]);
  });

  // A success code alone is not enough: the data must be an object with a token. The list row
  // holds a complete user, so code that unwraps lists or checks only that data exists would fail
  // here.
  it.each([
    ['no data', null],
    ['data without a token', { admin_id: 7 }],
    ['data that is a list', [USER]],
  ])('a success reply with %s is not taken for a login', async (_case, data) => {
    const { h, p } = await openLogin(loginApp({ token: 'old' }));
    h.backend.on('POST', '/oa/api.login/login', ok(data, '登录成功'));
    p.agreementChange(true);
    p.form.username = 'demo';
    p.submit();
    await h.flush();
    expect(h.stack()).toEqual([LOGIN]);
    expect(h.platform.storage.getSync('token')).toBe('old');
    // Nothing may be written halfway: storing the data before checking for a token would leave
    // user_info behind next to the old token.
    expect(h.platform.storage.getSync('user_info')).toBeUndefined();
    expect(h.platform.toasts.at(-1)?.title).toBe('登录失败，请稍后重试');
  });

  it('"用户注册" pushes the registration screen; "《用户协议》" the user agreement, leaving the box as it was', async () => {
    const { h, p } = await openLogin();
    p.toRegister();
    // toRegister is not awaited, so flush has to let the navigation finish before the stack is
    // read.
    await h.flush();
    expect(h.stack()).toEqual([LOGIN, REGISTER]);
    await h.app.frame.navigateBack();
    p.agreementChange(true);
    p.toUserAgreement();
    await h.flush();
    expect(h.stack()).toEqual([LOGIN, '/pages/user/user_agreement']);
    await h.app.frame.navigateBack();
    // Going back uncovers the same page object and does not build a new one, which is why the tick
    // is still there.
    expect(h.page<LoginPage>()).toBe(p);
    expect(p.agreement).toBe(true);
  });

  it('forgets the typed password when the screen closes', async () => {
    const { h, p } = await openLogin();
    p.form.password = 'secret';
    // reLaunch closes the pages on the stack, but the test still holds p, so it can check that
    // closing cleared the password on the object itself.
    await h.app.frame.reLaunch(REGISTER);
    expect(p.form.password).toBe('');
  });
});

describe('successful login', () => {
  /** an app whose home tab asks for something as soon as it loads */
  function appWithProbeHome() {
    // The stored token and user differ from those in the login reply, so each replaced value can
    // be seen.
    const platform = createFakePlatform({ token: 'old', user_info: { admin_id: 1 } });
    const backend = new ScriptedBackend();
    backend.fallback = () => ok(null);
    const home: PageModule = {
      create: (ctx) => ({
        onLoad() {
          // Sent while the home tab loads, so its headers show which token was in place at the
          // moment of the switch.
          void ctx.http.get('/oa/probe/first');
        },
      }),
    };
    const app = new Application({
      bus: new Bus(),
      platform,
      settings: { ...TEST_SETTINGS, rsaPublicKey: key.publicKeyBase64 },
      // Only the home path is replaced by the probe; other paths go to the registry, so the login
      // page under test is the real one.
      loadPage: async (path) => (path === HOME_TAB ? home : loadPage(path)),
    });
    app.installHttp(backend.adapter);
    return { app, platform, backend };
  }

  it('stores token and user_info, empties the inputs and switches to the home tab, whose first request carries the new token', async () => {
    const { app, platform, backend } = appWithProbeHome();
    await app.frame.reLaunch(LOGIN);
    const p = app.frame.top!.obj as LoginPage;
    backend.on('POST', '/oa/api.login/login', ok(USER, '登录成功'));
    p.agreementChange(true);
    p.form.username = 'demo';
    p.form.password = 'pw';
    p.submit();
    // Does by hand what h.flush() does elsewhere: wait for navigation to settle, then give promise
    // chains 30 microtask turns. It repeats because a reply can start a navigation and the new
    // page can start another request. A longer chain would need higher counts.
    for (let i = 0; i < 5; i++) {
      await app.frame.settled();
      for (let j = 0; j < 30; j++) await Promise.resolve();
    }
    // Only the home tab is left on the stack, so going back cannot return to the login page.
    expect(app.frame.state.stack.map((s) => s.path)).toEqual([HOME_TAB]);
    expect(platform.storage.getSync('token')).toBe('tok-new');
    expect(platform.storage.getSync('user_info')).toEqual(USER);
    expect(p.form).toEqual({ username: '', password: '' });
    const first = backend.find('GET', '/oa/probe/first');
    expect(first).toHaveLength(1);
    // Guards the order of steps: the token must be stored before the tab switch, or this request
    // would still carry 'old'.
    expect(first[0].headers.token).toBe('tok-new');
    expect(first[0].headers.access_token).toBe('tok-new');
    // the login itself went out with the token of before
    expect(backend.last('POST', '/oa/api.login/login')!.headers.token).toBe('old');
  });

  it('a numeric access_token is stored as text', async () => {
    const { h, p } = await openLogin();
    // The backend may send the token as a number; 12345 must end up in storage as the text '12345'
    // and still count as a login.
    h.backend.on('POST', '/oa/api.login/login', ok({ ...USER, access_token: 12345 }));
    p.agreementChange(true);
    p.submit();
    await h.flush();
    expect(h.platform.storage.getSync('token')).toBe('12345');
    expect(h.stack()).toEqual([HOME_TAB]);
  });
});

describe('registration screen', () => {
  const DEPARTMENTS = [
    { id: 1, name: '运控部' },
    { id: 3, name: '机务部' },
  ];

  // Goes through the login page and does not open registration directly, so the stack is [LOGIN,
  // REGISTER] and a test can check that the typed name survives the return. The departments reply
  // can be swapped to try refusals and malformed lists.
  async function openRegister(departments: unknown = ok(DEPARTMENTS)) {
    const h = createHeadlessApp();
    h.backend.fallback = () => ok(null);
    h.backend.on('GET', '/oa/api.login/reg', departments as never);
    await h.open(LOGIN);
    const login = h.page<LoginPage>();
    login.form.username = 'typed before';
    login.toRegister();
    await h.flush();
    return { h, p: h.page<RegisterPage>(), login };
  }

  it('opens empty and loads the departments when ready, without a token', async () => {
    const { h, p } = await openRegister();
    expect(h.top().title).toBe('注册');
    expect(p.reg_form).toEqual({ name: '', department: '', mobile: '' });
    expect(p.department_name).toBe('');
    expect(p.reg_agreement).toBe(false);
    expect(p.select_show).toBe(false);
    const req = h.backend.last('GET', '/oa/api.login/reg')!;
    expect(req.query).toEqual({});
    // Nothing was stored, so the token header is present but empty: the list has to load for
    // someone who has not logged in.
    expect(req.headers.token).toBe('');
    expect(p.department_list).toEqual(DEPARTMENTS);
  });

  // In the last row four entries go in and two come out. The one without an id and the null are
  // dropped, the text id '2' is kept as text, and the entry with only id 5 takes '5' as its name.
  // Empty data with a success code gives an empty list and no toast.
  it.each([
    ['refused', refuse('暂无部门'), ['暂无部门'], []],
    ['data is the empty text', ok(''), [], []],
    ['entries without ids', ok([{ name: '无编号' }, null, { id: '2', name: '飞行部' }, { id: 5 }]), [], [{ id: '2', name: '飞行部' }, { id: 5, name: '5' }]],
  ])('a department list that is %s leaves a usable select', async (_case, reply, toasts, list) => {
    const { h, p } = await openRegister(reply);
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toasts);
    expect(p.department_list).toEqual(list);
    expect(p.reg_form.department).toBe('');
  });

  it('the select opens on tap and its confirm sets the id and the shown name', async () => {
    const { p } = await openRegister();
    p.openSelect();
    expect(p.select_show).toBe(true);
    // The select hands over a list of choices. The value goes into the form as the number 3, and
    // the label goes into a separate field for display.
    p.selectConfirm([{ value: 3, label: '机务部' }]);
    expect(p.select_show).toBe(false);
    expect(p.reg_form.department).toBe(3);
    expect(p.department_name).toBe('机务部');
  });

  it.each([
    ['nothing', undefined],
    ['an empty choice', []],
    ['a choice without a value', [{ value: '', label: '' }]],
  ])('a confirm with %s keeps what was chosen', async (_case, choice) => {
    const { p } = await openRegister();
    // A real choice is made first, so the second confirm has something to lose. An empty value
    // counts as no choice and must not reset the department to ''.
    p.selectConfirm([{ value: 1, label: '运控部' }]);
    p.selectConfirm(choice as never);
    expect(p.reg_form.department).toBe(1);
    expect(p.department_name).toBe('运控部');
  });

  // Unlike login, registration does not depend on the box: the first row posts with it unticked.
  // Comparing the whole body also shows that neither the tick nor the department's name is sent
  // along.
  it.each([
    ['without a department, box unticked', false, null, { name: '张三', department: '', mobile: '13800000000' }],
    ['with a department, box ticked', true, { value: 3, label: '机务部' }, { name: '张三', department: 3, mobile: '13800000000' }],
  ])('submits %s: exactly name, department and mobile', async (_case, tick, choice, body) => {
    const { h, p } = await openRegister();
    h.backend.on('POST', '/oa/api.login/reg', () => HOLD);
    p.reg_form.name = '张三';
    p.reg_form.mobile = '13800000000';
    p.agreementChange(tick);
    if (choice) p.selectConfirm([choice]);
    p.submit();
    await h.flush();
    expect(h.backend.last('POST', '/oa/api.login/reg')!.body).toEqual(body);
  });

  it('on success shows the reply message and goes back to the login screen with what was typed there', async () => {
    // Fake time must be on before the page starts its delayed return, or the clock step below
    // would not reach it.
    vi.useFakeTimers();
    const { h, p, login } = await openRegister();
    h.backend.on('POST', '/oa/api.login/reg', ok(null, '注册申请已提交，请等待管理员审核'));
    p.submit();
    await h.flush();
    expect(h.platform.toasts.at(-1)).toEqual(expect.objectContaining({ title: '注册申请已提交，请等待管理员审核', icon: 'success' }));
    expect(h.stack()).toEqual([LOGIN, REGISTER]);
    // The toast is shown first and the page closes after 1500 ms; the stack is checked on both
    // sides of that wait.
    await vi.advanceTimersByTimeAsync(1500);
    await h.flush();
    expect(h.stack()).toEqual([LOGIN]);
    expect(h.page<LoginPage>()).toBe(login);
    expect(login.form.username).toBe('typed before');
    // Registering does not log anyone in: no token is stored.
    expect(h.platform.storage.getSync('token')).toBeUndefined();
  });

  it('a refused registration keeps the form and the screen', async () => {
    vi.useFakeTimers();
    const { h, p } = await openRegister();
    h.backend.on('POST', '/oa/api.login/reg', refuse('请输入正确的手机号'));
    p.reg_form.name = '张三';
    p.reg_form.mobile = '123';
    p.submit();
    await h.flush();
    // Twice the 1500 ms wait of the success case, so a return wrongly scheduled after a refusal
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    await h.flush();
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号']);
    expect(h.stack()).toEqual([LOGIN, REGISTER]);
    expect(p.reg_form).toEqual({ name: '张三', department: '', mobile: '123' });
  });

  it('"《注册协议》" opens the registration agreement and leaves the box as it was', async () => {
    const { h, p } = await openRegister();
    p.toRegAgreement();
    await h.flush();
    expect(h.stack()).toEqual([LOGIN, REGISTER, '/pages/user/reg_agreement']);
    // Opening the text does not count as agreeing to it.
    expect(p.reg_agreement).toBe(false);
  });
});

describe('agreement pages', () => {
  // One row for each page that shows an agreement text: its path, its title and the type it must
  // ask for.
  it.each([
    ['/pages/user/user_agreement', '用户协议', 1],
    ['/pages/user/reg_agreement', '注册协议', 2],
    ['/pages/setting/about', '关于我们', 3],
    ['/pages/setting/privacy_agreement', '隐私政策', 4],
  ])('%s (%s) asks for type %i in the path, once, and keeps the text', async (path, title, type) => {
    const h = createHeadlessApp();
    // The reply repeats the type it was asked for, so the text on the page proves the pairing: the
    // page of type 2 must show "text 2".
    h.backend.on('GET', '/oa/api.data/getAgreement', (req) => ok({ protocol_content: `<p>text ${req.query.type}</p>` }));
    await h.open(LOGIN);
    await h.open(path);
    const p = h.page<AgreementPage>();
    expect(h.top().title).toBe(title);
    const reqs = h.backend.find('GET', '/oa/api.data/getAgreement');
    expect(reqs).toHaveLength(1);
    // The full address is compared as well as the parsed query, which pins the type to the URL.
    // Query values come back as text, hence String(type) below.
    expect(reqs[0].url).toBe(`https://api.test/oa/api.data/getAgreement?type=${type}`);
    expect(reqs[0].query).toEqual({ type: String(type) });
    expect(p.protocol_content).toBe(`<p>text ${type}</p>`);
    // shown again after another page: not asked again
    await h.app.frame.navigateTo(REGISTER);
    await h.app.frame.navigateBack();
    await h.flush();
    // The page stayed on the stack under the registration screen, so the same object returns with
    // its text and does not load again.
    expect(h.page<AgreementPage>()).toBe(p);
    expect(h.backend.find('GET', '/oa/api.data/getAgreement')).toHaveLength(1);
  });

  // The last row replies with success but puts an object where text belongs; the page must keep
  // its empty text and not show the object.
  it.each([
    ['refused', refuse('协议类型不正确')],
    ['data is the empty text', ok('')],
    ['protocol_content is not a text', ok({ protocol_content: { html: 1 } })],
  ])('a text that is %s leaves the page blank', async (_case, reply) => {
    const h = createHeadlessApp();
    h.backend.on('GET', '/oa/api.data/getAgreement', reply);
    await h.open('/pages/setting/about');
    expect(h.page<AgreementPage>().protocol_content).toBe('');
  });
});

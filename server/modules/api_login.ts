// Login, the launch token check and registration requests; all of them come before a login.
import { ApiError, CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED } from '../envelope';
import { text } from '../input';
import type { Store } from '../store';
import type { ModuleTable } from './types';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_LOGIN_FAILED = '用户名或密码错误';
export const MSG_REGISTERED = '注册申请已提交，请等待管理员审核';
export const MSG_TOO_MANY = '登录失败次数过多，请稍后再试';
export const MSG_REGISTER_TOO_OFTEN = '注册申请过于频繁，请稍后再试';

/**
 * Failed logins are counted per account (its user name and its mobile number are one account)
 * and per client address, over a window. Failures slow down the place they come from and never
 * lock an account: an account's failures from one address make that address wait before it may
 * try the account again, each further failure doubling the wait; failures from one address over
 * many accounts make that address wait a little before any login. An address that has not failed
 * is never kept from logging in, however often the account failed elsewhere; once an account has
 * failed from many addresses, each further address gets fewer free tries at it.
 *
 * A login is counted as a failure from the moment its password check starts (`begin`), so that
 * guesses sent together wait as guesses sent one by one do; a good password then takes its count
 * back. An address has at most a few password checks running at once: the rest are refused at
 * once, so that a burst from one address neither passes nor holds up the logins of others.
 */
export const FAILS_PER_PAIR = 5;
export const FAILS_PER_ADDRESS = 20;
export const FAILS_PER_ACCOUNT = 10;
/** failures of one address at an account that has failed from many addresses before it waits */
export const FAILS_PER_PAIR_UNDER_ATTACK = 2;
export const FAIL_WINDOW_MS = 15 * 60 * 1000;
/** the wait after the first failure over an allowance; each further one doubles it */
export const FIRST_WAIT_MS = 30 * 1000;
/** the longest wait of an address at one account, and before any login */
export const MAX_PAIR_WAIT_MS = FAIL_WINDOW_MS;
export const MAX_ADDRESS_WAIT_MS = 60 * 1000;
/** password checks of one address running at once */
export const CHECKS_PER_ADDRESS = 4;
/** registration requests one address may send within the window */
export const REGISTRATIONS_PER_ADDRESS = 10;
export const REGISTRATION_WINDOW_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

/** A login whose password check has begun: it ends as a good login or as a failure. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
}

/**
 * The place a login comes from, as the throttle counts it: an IPv4 address (also one written as
 * an IPv4-mapped IPv6 address), or the /64 network of an IPv6 address, which one client holds
 * whole and could walk through address by address.
 */
export function clientPlace(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export class LoginThrottle {
  private readonly fails = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.now() - FAIL_WINDOW_MS;
    const list = (this.fails.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.fails.set(key, list);
    else this.fails.delete(key);
    return list;
  }

  /** when a key with these failures may try again: from its `limit`-th failure on, the last one plus the wait it earned */
  private readyAt(list: number[], limit: number, maxWait: number): number {
    const over = list.length - limit + 1;
    if (over <= 0) return 0;
    return list[list.length - 1] + Math.min(FIRST_WAIT_MS * 2 ** Math.min(over - 1, 20), maxWait);
  }

  /** How many ms this address must still wait before a login of this account is checked; 0: now. */
  waitFor(account: string, address: string): number {
    const limit = this.recent(`u:${account}`).length >= FAILS_PER_ACCOUNT ? FAILS_PER_PAIR_UNDER_ATTACK : FAILS_PER_PAIR;
    const at = Math.max(
      this.readyAt(this.recent(`p:${account}\u0000${address}`), limit, MAX_PAIR_WAIT_MS),
      this.readyAt(this.recent(`a:${address}`), FAILS_PER_ADDRESS, MAX_ADDRESS_WAIT_MS),
    );
    return Math.max(0, at - this.now());
  }

  failed(account: string, address: string): void {
    this.count(account, address, this.now());
  }

  private keys(account: string, address: string): string[] {
    return [`u:${account}`, `p:${account}\u0000${address}`, `a:${address}`];
  }

  private count(account: string, address: string, at: number): void {
    // bounded: the oldest keys go first when an attacker sprays names
    while (this.fails.size >= MAX_TRACKED) this.fails.delete(this.fails.keys().next().value!);
    for (const key of this.keys(account, address)) this.fails.set(key, [...this.recent(key), at]);
  }

  private readonly running = new Map<string, number>();

  /**
   * Starts the password check of a login, counted as a failure until it ends well; undefined when
   * the address must wait, or already has as many checks running as it may.
   */
  begin(account: string, address: string): LoginAttempt | undefined {
    if (this.waitFor(account, address) > 0) return undefined;
    const running = this.running.get(address) ?? 0;
    if (running >= CHECKS_PER_ADDRESS) return undefined;
    this.running.set(address, running + 1);
    const at = this.now();
    this.count(account, address, at);
    let open = true;
    const end = () => {
      if (!open) return false;
      open = false;
      const n = (this.running.get(address) ?? 1) - 1;
      if (n > 0) this.running.set(address, n);
      else this.running.delete(address);
      return true;
    };
    return {
      failed: () => void end(),
      succeeded: () => {
        if (!end()) return;
        // the check's count is taken back from the account and the address
        for (const key of this.keys(account, address)) {
          const list = this.fails.get(key);
          const i = list ? list.lastIndexOf(at) : -1;
          if (list && i >= 0) list.splice(i, 1);
        }
        this.succeeded(account, address);
      },
    };
  }

  private readonly registrations = new Map<string, number[]>();

  /** Counts a registration request of an address; false when the address has sent its allowance within the window. */
  mayRegister(address: string): boolean {
    const since = this.now() - REGISTRATION_WINDOW_MS;
    const list = (this.registrations.get(address) ?? []).filter((t) => t > since);
    if (list.length >= REGISTRATIONS_PER_ADDRESS) {
      this.registrations.set(address, list);
      return false;
    }
    while (this.registrations.size >= MAX_TRACKED) this.registrations.delete(this.registrations.keys().next().value!);
    this.registrations.set(address, [...list, this.now()]);
    return true;
  }

  /** a good login clears what this address failed at this account, nothing else */
  succeeded(account: string, address: string): void {
    this.fails.delete(`p:${account}\u0000${address}`);
  }

  /** forgets every count */
  clear(): void {
    this.fails.clear();
    this.registrations.clear();
  }
}

const throttles = new WeakMap<Store, LoginThrottle>();
/** the throttle of one running server (its store) */
export function throttleOf(store: Store): LoginThrottle {
  let t = throttles.get(store);
  if (!t) throttles.set(store, (t = new LoginThrottle()));
  return t;
}

/** The departments a new user may name when registering. */
export const DEPARTMENTS = [
  { id: 1, name: '运控部' },
  { id: 2, name: '飞行部' },
  { id: 3, name: '机务部' },
  { id: 4, name: '航务部' },
  { id: 5, name: '保障部' },
  { id: 6, name: '市场部' },
  { id: 7, name: '安全标准部' },
] as const;

export const apiLogin: ModuleTable = {
  name: 'api.login',
  actions: {
    login: {
      methods: ['POST'],
      auth: false,
      handler: async ({ req, body, store, loginKey }) => {
        const username = text(body, 'username', { required: true, max: 64 });
        const cipher = text(body, 'password', { required: true, max: 4096 });
        if (body.systeminfo !== undefined && !Array.isArray(body.systeminfo)) throw new ApiError('参数 systeminfo 格式不正确');
        const throttle = throttleOf(store);
        // the user name and the mobile number of one user are one account
        const known = store.userIdByLogin(username);
        const account = known === undefined ? `name:${username.trim().toLowerCase()}` : `user:${known}`;
        const place = clientPlace(req.ip);
        // counted before the check, so that guesses sent at once wait as those sent one by one
        const attempt = throttle.begin(account, place);
        if (!attempt) throw new ApiError(MSG_TOO_MANY);
        let user;
        try {
          const password = loginKey.decrypt(cipher);
          // an undecryptable password is answered like a wrong one
          user = password === undefined || username === '' ? undefined : await store.checkLogin(username, password);
        } finally {
          if (user) attempt.succeeded();
          else attempt.failed();
        }
        if (!user) throw new ApiError(MSG_LOGIN_FAILED);
        return { data: { ...user, access_token: store.createSession(user.admin_id) }, msg: MSG_LOGIN_OK };
      },
    },
    checkToken: {
      methods: ['GET', 'POST'],
      auth: false,
      handler: ({ input, store }) => {
        const token = typeof input.access_token === 'string' ? input.access_token : '';
        if (!store.userByToken(token)) throw new ApiError(MSG_LOGIN_EXPIRED, CODE_LOGIN_EXPIRED);
        return { data: null, msg: 'ok' };
      },
    },
    reg: {
      auth: false,
      handler: ({ req, body, store }) => {
        if (req.method === 'GET') return { data: DEPARTMENTS, msg: '获取成功' };
        // each request reserves a mobile number or tells whether one is taken: a few per address
        if (!throttleOf(store).mayRegister(clientPlace(req.ip))) throw new ApiError(MSG_REGISTER_TOO_OFTEN);
        const name = text(body, 'name', { max: 32 }).trim();
        const department = text(body, 'department', { max: 16 });
        const mobile = text(body, 'mobile', { max: 32 }).trim();
        if (!name) throw new ApiError('请输入姓名');
        if (!DEPARTMENTS.some((d) => String(d.id) === department)) throw new ApiError('请选择部门');
        if (!/^1\d{10}$/.test(mobile)) throw new ApiError('请输入正确的手机号');
        if (store.isMobileTaken(mobile)) throw new ApiError('该手机号已注册');
        store.addRegistration(name, department, mobile);
        return { data: null, msg: MSG_REGISTERED };
      },
    },
  },
};

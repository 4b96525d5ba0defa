// Login, the launch token check and registration requests; all of them come before a login.
import { ApiError, CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED } from '../envelope';
import { text } from '../input';
import type { ModuleTable } from './types';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_LOGIN_FAILED = '用户名或密码错误';
export const MSG_REGISTERED = '注册申请已提交，请等待管理员审核';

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
      handler: async ({ body, store, loginKey }) => {
        const username = text(body, 'username', { required: true, max: 64 });
        const cipher = text(body, 'password', { required: true, max: 4096 });
        if (body.systeminfo !== undefined && !Array.isArray(body.systeminfo)) throw new ApiError('参数 systeminfo 格式不正确');
        const password = loginKey.decrypt(cipher);
        // an undecryptable password is answered like a wrong one
        const user = password === undefined || username === '' ? undefined : await store.checkLogin(username, password);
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

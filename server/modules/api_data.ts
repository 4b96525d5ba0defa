// The texts shown before and after login: agreements, about us, privacy policy.
import { ApiError } from '../envelope';
import { int } from '../input';
import type { ModuleTable } from './types';

/**
 * Keyed by the `type` number a request sends; a text added here is served with no other change.
 */
const AGREEMENTS: Record<number, string> = {
  1:
    '<h3>澄穹通航运控用户协议</h3><p>本应用仅供澄穹通航运控相关部门工作人员使用。' +
    '使用者应妥善保管账号与密码，不得转借他人；在本应用中填报的计划、日报与记录应真实准确。</p>',
  2:
    '<h3>注册协议</h3><p>注册申请提交后，由运控部管理员审核并分配账号与权限。' +
    '请填写真实姓名、所属部门与本人手机号。</p>',
  3:
    '<h3>关于我们</h3><p>澄穹通航运控是澄穹通航运行管理系统的移动端，' +
    '服务于运控、飞行、机务、航务、保障等部门的日常运行工作。</p>',
  4:
    '<h3>隐私政策</h3><p>本应用仅在设备上保存登录凭证与用户资料，' +
    '不收集与工作无关的个人信息；位置与动态数据仅用于运行监控。</p>',
};

export const apiData: ModuleTable = {
  name: 'api.data',
  actions: {
    getAgreement: {
      auth: false,
      handler: ({ input }) => {
        // Takes 2 or "2" alike; a missing, empty or non-integer `type` is refused inside `int`.
        const type = int(input, 'type', { required: true });
        const html = AGREEMENTS[type];
        // No range is given to `int`, so 0, -1 or 9 gets this far, finds no entry and is refused
        // here.
        if (!html) throw new ApiError('协议类型不正确');
        return { data: { protocol_content: html }, msg: '获取成功' };
      },
    },
  },
};

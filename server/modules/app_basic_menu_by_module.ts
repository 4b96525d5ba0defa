// Action getAppMenuByModule of the module app_basic: the page directory of a backend module's
// record family, which the to-do tab opens the page `form` of. Joined to the module's other
// actions in the registry.
import { PAGE_TABLE } from '../../src/framework/pageTable';
import { ApiError } from '../envelope';
import { text } from '../input';
import type { ActionSpec } from './types';

export const MSG_NO_MODULE = '模块不存在';

/** Areas in the order a module code that names families of two areas is looked up. */
const AREA_ORDER = ['work', 'operational', 'flight', 'market', 'standard', 'ensure'];

/**
 * Module code → page directory of its family: every directory of the page table that has a
 * page `form`, under the directory's last segment; the work pages win where two areas share one.
 */
function buildDirectories(): Map<string, string> {
  const dirs: { area: string; family: string }[] = [];
  for (const page of PAGE_TABLE) {
    const m = /^\/pages\/([^/]+)\/([^/]+)\/form$/.exec(page.path);
    if (m) dirs.push({ area: m[1], family: m[2] });
  }
  const rank = (area: string) => (AREA_ORDER.includes(area) ? AREA_ORDER.indexOf(area) : AREA_ORDER.length);
  dirs.sort((a, b) => rank(a.area) - rank(b.area));
  const map = new Map<string, string>();
  for (const d of dirs) if (!map.has(d.family)) map.set(d.family, `${d.area}/${d.family}`);
  return map;
}

/**
 * Modules whose family lives in a directory of another name: the module, then the directory.
 * A family whose module and directory differ adds its line here.
 */
export const MODULE_DIRECTORIES: Readonly<Record<string, string>> = {
  function_notice: 'operational/business_notice',
  business_notice: 'operational/function_notice',
  composing_navigating: 'operational/change_shifts_navigating',
  composing: 'flight/change_shifts',
  composing_ensure: 'ensure/change_shifts_ensure',
  // the handover notices open on their department's page, which the app's own opener finds
  personnel_shift_notice: 'work/personnel_shift_notice',
};

const DIRECTORIES = buildDirectories();

/** the page directory of a module code, or undefined */
export function directoryOfModule(code: string): string | undefined {
  return Object.hasOwn(MODULE_DIRECTORIES, code) ? MODULE_DIRECTORIES[code] : DIRECTORIES.get(code);
}

export const getAppMenuByModule: ActionSpec = {
  methods: ['GET'],
  handler: ({ input }) => {
    const code = text(input, 'module_code', { required: true, max: 64 }).trim();
    const dir = code ? directoryOfModule(code) : undefined;
    if (!dir) throw new ApiError(MSG_NO_MODULE);
    return { data: dir, msg: '获取成功' };
  },
};

// The maintenance staff handover notice: the release-staff switch with the five sections of
// open work it reveals, the checks of the aircraft's records, the on-board documents, spare
// parts and tools with their guidance lines, and the remarks with the handover disclaimer.
import { sameCode, type FieldSpec, type OptionItem } from '@/engines/record_form';
import { defineShiftNotice, radio, shiftNoticeTable, ShiftNoticeFormPage } from './shift_notice_form';

export const DISCLAIMER =
  '1.该单签署后，如未注明交接时问题说明，默认为接班人员已接受该机管理的状态，其当班过程中如遇上述问题影响工作或检查时存在问题，其责任有接班人员负责。\n' +
  '2.该单签署后，请尽快反馈临澜维修工程部生产室';

const RELEASE = 'personnel_shift_release';

/**
 * The release radios of `release_list`: plain texts, each valued by its position in a list or
 * by its key in an object; anything else gives none.
 */
export function releaseOptions(value: unknown): OptionItem[] {
  const caption = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
  const out: OptionItem[] = [];
  const add = (id: number | string, v: unknown) => {
    const name = caption(v);
    if (name !== null) out.push({ id, name });
  };
  if (Array.isArray(value)) value.forEach((v, i) => add(i, v));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) add(k, v);
  return out;
}

/** the five sections of open work show while the switch is 1 (the number or the text) */
const released = (p: MachineNoticePage) => sameCode(p.personnel_shift_notice_value[RELEASE], 1);

const text = (key: string, label: string, placeholder: string, required = false): FieldSpec => ({ key, label, widget: 'text', placeholder, required });
const date = (key: string, label: string): FieldSpec => ({ key, label, widget: 'calendar', placeholder: `请输入${label}`, required: true });

export const MACHINE_NOTICE = shiftNoticeTable({
  approvalTitle: '确认',
  onReply: ['fill_release_list'],
  sections: [
    {
      title: '基础信息',
      fields: [
        { key: RELEASE, label: '是否放行人员', widget: 'radio', start: 1, labelTop: true },
        // sent with the record, never shown: two keys the backend keeps empty, and the
        // stored "其他" sent back as it came
        { key: 'personnel_shift_notice_inspection_date', widget: 'hidden', restore: 'none' },
        { key: 'personnel_shift_notice_airworthiness', widget: 'hidden', restore: 'none' },
        { key: 'personnel_shift_notice_other', widget: 'hidden', absent: true },
      ],
    },
    {
      title: '随机单机档案',
      fields: [
        radio('personnel_shift_notice_project_complete', '项目是否齐全', 'complete_list'),
        radio('personnel_shift_notice_fillin_omissions', '各类履历本的填写有无遗漏', 'choice_list'),
        radio('personnel_shift_notice_record_ismissing', '维修记录有无缺失', 'choice_list'),
        radio('personnel_shift_notice_plan_isomissions', '生产计划执行及时无遗漏\u00a0问题说明:(如无问题，不适用)', 'choice_list'),
      ],
    },
    {
      title: '保障保留',
      visible: released,
      fields: [
        text('personnel_shift_notice_guarantee_project_number', '项目号', '请填写项目号'),
        date('personnel_shift_notice_guarantee_retention_date', '保留日期'),
        text('personnel_shift_notice_guarantee_retention_period', '保留期限', '请填写保留期限'),
      ],
    },
    {
      title: '工作保留',
      visible: released,
      fields: [
        text('personnel_shift_notice_work_project_number', '项目号', '请填写项目号'),
        date('personnel_shift_notice_work_retention_date', '保留日期'),
        text('personnel_shift_notice_work_retention_period', '保留期限', '请填写保留期限'),
      ],
    },
    {
      title: '工程指令情况',
      visible: released,
      fields: [
        text('personnel_shift_notice_undone_engineering_order', '未完成的工程指令', '请填写未完成的工程指令'),
        text('personnel_shift_notice_reason', '保留原因', '请填写保留原因'),
        date('personnel_shift_notice_deadline', '截止日期'),
        text('personnel_shift_notice_treatment_measures', '处理措施', '请填写处理措施'),
      ],
    },
    {
      title: '100小时/1个月内将要执行的定检和换件情况',
      visible: released,
      fields: [
        text('personnel_shift_notice_limit_content', '内容', '请输入内容', true),
        text('personnel_shift_notice_limit_aviation_materials', '航材准备', '请输入航材准备', true),
        text('personnel_shift_notice_limit_tool', '工具准备情况', '请输入工具准备情况', true),
      ],
    },
    {
      title: '飞机缺陷情况',
      visible: released,
      fields: [
        text('personnel_shift_notice_defects_content', '内容', '请输入内容', true),
        text('personnel_shift_notice_defects_reason', '原因', '请输入原因', true),
        text('personnel_shift_notice_defects_measures', '措施', '请输入措施', true),
      ],
    },
    {
      title: '随机文件情况',
      fields: [radio('personnel_shift_notice_random_file', undefined, 'complete_list1')],
      notes: {
        lines: [
          '1.随机运行类手册按清单清点是否齐全，有效（电子版或纸张版）。',
          '2.随机维护类手册按清单清点是否齐全，有效，更新是否及时（电子版或纸张版）。',
          '3.问题说明：（如无问题，不适用）',
        ],
      },
    },
    {
      title: '航材情况',
      fields: [radio('personnel_shift_notice_air_materials', undefined, 'complete_list2')],
      notes: {
        lines: [
          '1.如作业现场有航材库存或定检预备航材，其实物应与清单相符，文件齐全，外部完好无损，无到寿件（橡胶类或日历时限）。',
          '2.如有未送修件或申领航材未到件，应注明。拆下待送修件应确认状态及填写故障卡。',
          '3.文件包括：可用件标签、CGRN号、履历卡（本）。',
          '4.问题说明：（如无问题，不适用）',
        ],
      },
    },
    {
      title: '工具交接情况',
      fields: [radio('personnel_shift_notice_tool_handover', undefined, 'complete_list3')],
      notes: {
        lines: ['1.按生产室受控清单清点是否齐全、完好。', '2.如有损坏及送检工具或工具与清单不符，请注明。', '3.问题说明：（如无问题，不适用）'],
      },
    },
    {
      title: '备注',
      fields: [{ key: 'personnel_shift_notice_description', widget: 'textarea', placeholder: '请填写备注', start: DISCLAIMER }],
    },
  ],
});

export class MachineNoticePage extends ShiftNoticeFormPage {
  declare personnel_shift_release_list: OptionItem[];

  /** the release radios from `release_list`, which holds plain texts */
  fill_release_list(_data: Record<string, unknown>, common: Record<string, unknown>): void {
    this.personnel_shift_release_list = releaseOptions(common.release_list);
  }
}

export default defineShiftNotice(MACHINE_NOTICE, MachineNoticePage);

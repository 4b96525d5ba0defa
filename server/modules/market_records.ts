// Modules of the market department, read only: insurance and contract files (plain paged
// lists), contract reviews (statuses 0, 1, 2 and 6) and business bulletins (seven tabs).
import { AIRCRAFT_TYPES, AIRFRAMES } from './basic';
import { personList } from './people';
import { absoluteFiles, dayText, fileText, listRows, people, publishers, richText, SEVEN_TABS, tabRows } from './ops_seed';
import { readOnlyModule } from './readonly';

/** rows per status 0 to 6: the first tab pages, and statuses 5 and 6 hold records too */
const SEVEN_TAB_ROWS = [12, 3, 5, 2, 1, 4, 3];

const options = <T extends { id: number; value: string }>(list: readonly T[]) => list.map(({ id, value }) => ({ id, value }));
const typeName = (n: number) => AIRCRAFT_TYPES[n % AIRCRAFT_TYPES.length];
const frameName = (n: number) => AIRFRAMES[n % AIRFRAMES.length];

/** backgrounds of the remaining life: colours, none, and texts that are no colour */
const LIFE_COLOURS = ['#ff4d4f', '', '#52c41a', 'red;position:fixed;top:0;left:0;width:100%;height:100%', '#faad14', '<b>red</b>'];

export const insurance = readOnlyModule({
  name: 'insurance',
  idField: 'insurance_id',
  seed: listRows(12, (n) => ({
    insurance_aircraft_type: typeName(n).id,
    insurance_aircraft_type_name: typeName(n).value,
    insurance_aircraft_number: frameName(n).id,
    insurance_aircraft_number_name: frameName(n).value,
    over_time: `${15 * n}天`,
    app_color: LIFE_COLOURS[n % LIFE_COLOURS.length],
    insurance_company: ['中国人保', '平安财险', '太平洋财险'][n % 3],
    insurance_money: `${200 + n * 10}万元`,
    insurance_date: dayText(300 + n),
    insurance_over_time: dayText(-15 * n),
    insurance_interval_date: dayText(-15 * n + 30),
    insurance_interval: `${7 + (n % 3)}天`,
    insurance_type: [1, 0, '1', 2][n % 4],
    insurance_version: `V${1 + (n % 3)}`,
    insurance_description: n === 1 ? '机身一切险及第三者责任险' : '',
    insurance_insurance_file: fileText(n),
  })),
  commonData: () => ({
    // the list of aircraft types bears the record field's name
    insurance_aircraft_type: options(AIRCRAFT_TYPES),
    aricraft_number_list: options(AIRFRAMES),
  }),
  present: absoluteFiles('insurance_insurance_file'),
});

const CUSTOMERS = ['省林业局', '市应急管理局', '农垦集团', '电网公司', '测绘院'];

export const contract = readOnlyModule({
  name: 'contract',
  idField: 'contract_id',
  seed: listRows(11, (n) => ({
    contract_title: `${CUSTOMERS[n % CUSTOMERS.length]}${2026}年度飞行服务合同`,
    contract_number: `HT-2026-${String(n).padStart(3, '0')}`,
    contract_party_A: CUSTOMERS[n % CUSTOMERS.length],
    contract_party_B: '澄穹通航',
    contract_date: dayText(90 + n),
    contract_class1_name: n % 2 ? '作业飞行' : '空中游览',
    contract_class2_name: n % 2 ? '森林防火' : '城市观光',
    contract_aircraft_type: typeName(n + 1).id,
    contract_aircraft_number: frameName(n + 2).id,
    contract_start_time: dayText(90 + n),
    contract_over_time_text: n % 3 ? '剩余' : '已过期',
    contract_over_time: dayText(-20 * n),
    contract_start_remind_time: dayText(-20 * n + 30),
    contract_remind_time: `${3 + (n % 4)}天`,
    contract_contract_claim: '机身险、第三者责任险',
    contract_guaranteed: `${100 + n * 10}小时`,
    contract_task_quantity: `${500 + n * 20}小时`,
    contract_A_right_obligation: '按时支付飞行费用，提供作业区域资料',
    contract_B_right_obligation: '按计划完成飞行任务，保证飞行安全',
    contract_invisible_amount_file: fileText(n + 1),
  })),
  commonData: () => ({ aircraft_list: options(AIRCRAFT_TYPES), aricraft_number_list: options(AIRFRAMES) }),
  // the card reads the contract's name from `contract_party_A` and its customer, party A, from
  // `contract_date`: the rows carry those there (the record keeps each field's own value)
  list: (row) => ({ ...row, contract_party_A: row.contract_title, contract_date: row.contract_party_A }),
  present: absoluteFiles('contract_invisible_amount_file'),
});

/** statuses 0, 1, 2 and 6, with 12 rows on the first tab and fewer than 9 on the others */
export const REVIEW_TABS = [0, 1, 2, 6].map((s) => SEVEN_TABS[s]);

export const contractReview = readOnlyModule({
  name: 'contract_review',
  idField: 'contract_review_id',
  tabs: REVIEW_TABS,
  seed: tabRows(
    (n) => ({
      contract_review_number: `PS-2026-${String(n).padStart(3, '0')}`,
      contract_review_date: dayText(n),
      contract_review_company: CUSTOMERS[n % CUSTOMERS.length],
      contract_review_title: `${CUSTOMERS[n % CUSTOMERS.length]}飞行服务协议`,
      contract_review_remind_interval: `${1 + (n % 5)}天`,
      contract_review_complete_date: dayText(-10 - n),
      contract_review_description: richText(n),
      contract_review_file: fileText(n),
      ...people(n),
    }),
    [12, 3, 5, 0, 0, 0, 4],
  ),
  present: absoluteFiles('contract_review_file'),
});

const CONTRACT_NUMBERS = [
  { id: 1, value: 'HT-2026-001' },
  { id: 2, value: 'HT-2026-002' },
  { id: 3, value: 'HT-2026-003' },
  { id: 3, value: 'HT-2026-003（补充）' },
];

export const businessBulletin = readOnlyModule({
  name: 'business_bulletin',
  idField: 'business_bulletin_id',
  tabs: SEVEN_TABS,
  seed: tabRows(
    (n) => ({
    business_bulletin_title: `市场业务通报（第${n}期）`,
    business_bulletin_number: `SC-TB-2026-${String(n).padStart(3, '0')}`,
    business_bulletin_date: dayText(n),
    business_bulletin_contract_number: n % 4 === 0 ? '9' : String(1 + (n % 3)),
    business_bulletin_description: richText(n),
    business_bulletin_file_merge: fileText(n),
    ...people(n),
    // the reviewer's name comes as rich text, once with markup
    check1_admin_name: n === 1 ? '<strong>张运控</strong>' : personList()[n % 8].value,
    }),
    SEVEN_TAB_ROWS,
  ),
  commonData: () => ({ relevance_data: CONTRACT_NUMBERS, notice_admin_id_list: publishers() }),
  present: absoluteFiles('business_bulletin_file_merge'),
});

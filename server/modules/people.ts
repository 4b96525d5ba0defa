// The staff the record forms name: flat person lists and person trees by department for
// `common_data`. Ids 1 and 2 are the demo users; the others are staff without a login.
export interface Person {
  id: number;
  value: string;
  department: string;
}

export const PEOPLE: readonly Person[] = [
  { id: 1, value: '张运控', department: '运控部' },
  { id: 2, value: '李飞行', department: '飞行部' },
  { id: 3, value: '周机长', department: '飞行部' },
  { id: 4, value: '吴副驾', department: '飞行部' },
  { id: 5, value: '王调度', department: '航务部' },
  { id: 6, value: '赵机务', department: '机务部' },
  { id: 7, value: '陈保障', department: '保障部' },
  { id: 8, value: '刘队长', department: '作业队' },
];

export function personName(id: unknown): string {
  return PEOPLE.find((p) => String(p.id) === String(id))?.value ?? '';
}

/** a flat person list: `id` and `value` */
export function personList(filter: (p: Person) => boolean = () => true): { id: number; value: string }[] {
  return PEOPLE.filter(filter).map(({ id, value }) => ({ id, value }));
}

/** A person tree for the linked picker: departments (ids from 1001) with their people as `children`. */
export function personTree(): { id: number; value: string; children: { id: number; value: string }[] }[] {
  const departments = [...new Set(PEOPLE.map((p) => p.department))];
  return departments.map((d, i) => ({ id: 1001 + i, value: d, children: personList((p) => p.department === d) }));
}

/** The person ids of a comma-separated id text (or a number), in order, without repeats. */
export function personIds(value: unknown): number[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const ids = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,9}$/.test(s))
    .map(Number);
  return [...new Set(ids)];
}

// The department daily reports' skeleton: table, page and page module.
import { definePage, type PageContext, type PageModule } from '@/framework/page';
import { installAliases } from '../rows';
import { DepartmentFormPage } from './page';
import type { DepartmentFormTable } from './table';

export * from './table';
export { DepartmentFormPage, SUBMIT_TEXT } from './page';

type PageClass<P extends DepartmentFormPage> = new (ctx: PageContext, table: DepartmentFormTable) => P;

/** The page module of one department: its table on the skeleton, or on a class of its own that extends it. */
export function defineDepartmentForm<P extends DepartmentFormPage = DepartmentFormPage>(table: DepartmentFormTable, Cls?: PageClass<P>): PageModule<P> {
  const Base = (Cls ?? DepartmentFormPage) as PageClass<P>;
  const Family = class extends (Base as PageClass<DepartmentFormPage>) {} as unknown as PageClass<P>;
  installAliases(Family.prototype, `get_${table.prefix}_list`, 'get_list', undefined, '');
  return definePage({ create: (ctx) => new Family(ctx, table) });
}

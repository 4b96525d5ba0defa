// A stored record taken into its form: plain fields copied, coded fields found again in their
// option lists, person fields with their names, the attachments; and the stored codes kept as
// they came where no option names them yet (a retired aircraft type, an airframe list that
// failed), so that a send returns them unchanged.
import { asText } from '@/common/values';
import { codeAsNumber, fieldValue, lastMatch, optionText, type OptionItem } from './codes';
import { loadAttachments } from './attachments';
import { defaultRestore, hasLabel, SELECTS, textKeyOf, type FamilyTable, type FieldSpec } from './table';

/**
 * Takes a stored coded field (an aircraft type or airframe, a person found through them) as the
 * record was loaded: the id exactly as it came, so that a send returns it unchanged even where no
 * option names it (a retired type, an airframe list that failed), and its shown text from
 * `<key>_label` as a text (a value that is no text or number shows empty). A key the reply
 * lacks is left as it is; an option found later, or a pick, replaces both.
 */
export function keepLoadedCode(record: Record<string, unknown>, data: Record<string, unknown>, key: string): void {
  if (key in data) record[key] = data[key];
  const label = `${key}_label`;
  if (label in data) record[label] = asText(data[label]);
}

/** What a restore reads and writes of its page: the table, the record and the option lists by name. */
export interface RestoreHost {
  readonly table: FamilyTable;
  readonly fields: readonly FieldSpec[];
  readonly record: Record<string, any>;
  aircraftType2aircraftModel(type: unknown, current: unknown, preselect?: unknown): void;
}

const stateOf = (host: RestoreHost) => host as unknown as Record<string, any>;

/**
 * Restores a coded field: the last option whose id equals the stored value sets the field's
 * `_index`, the field and its `_label`; none leaves them as they are. Whether one matched.
 */
export function restoreCode(host: RestoreHost, f: FieldSpec, value: unknown): boolean {
  const state = stateOf(host);
  const list: OptionItem[] = state[`${f.key}_list`] ?? [];
  const i = lastMatch(list, value);
  if (i < 0) return false;
  if (SELECTS.includes(f.widget)) state[`${f.key}_index`] = i;
  host.record[f.key] = list[i].id;
  if (hasLabel(f)) host.record[`${f.key}_label`] = optionText(list[i], textKeyOf(f));
  return true;
}

/**
 * Takes the stored record `data` into the form by each field's restore rule; the stored
 * aircraft stand as loaded until their option lists name them, and a type found again asks for
 * its airframes with the stored airframe to find.
 */
export function restoreStored(host: RestoreHost, data: Record<string, unknown>): void {
  const rec = host.record;
  const { table } = host;
  for (const f of host.fields) if (f.cascade && f.restore !== 'none') keepLoadedCode(rec, data, f.key);
  for (const f of host.fields) {
    const rule = defaultRestore(f);
    if (rule === 'none') continue;
    if (rule === 'copy') {
      if (f.key in data) rec[f.key] = fieldValue(data[f.key]);
    } else if (rule === 'code' || rule === 'code_number') {
      const value = rule === 'code_number' ? codeAsNumber(data[f.key]) : data[f.key];
      const found = restoreCode(host, f, value);
      if (found && f.cascade === 'type' && table.cascade) {
        const airframe = data[table.cascade.airframe];
        host.aircraftType2aircraftModel(data[f.key], airframe, airframe);
      }
    } else {
      rec[f.key] = fieldValue(data[f.key]);
      rec[`${f.key}_label`] = asText(data[rule.names]);
    }
  }
  if (table.attachments) {
    const { text, list } = loadAttachments(data[`${table.prefix}_file`]);
    rec[`${table.prefix}_file`] = text;
    rec[`${table.prefix}_file_arr`] = list;
  }
}

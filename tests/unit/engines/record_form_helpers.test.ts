/*
 * Checks the helpers behind record forms in three groups: codes and persons, attachments, and
 * picker columns. Stored values may be numbers, texts, empty or malformed, so much of the input
 * here is irregular, and the helpers answer it with a neutral value such as -1, '', null or an
 * empty list. The picker helpers work as a chain: column builders make the entries, and
 * `pickerChoice` turns the chosen ones back into ids and labels.
 */
import { describe, expect, it } from 'vitest';
import { appendPerson, codeAsNumber, lastMatch, sameCode, todayText, yearNumber } from '@/engines/record_form/codes';
import {
  PICTURE_TYPES_DAILY_REPORT,
  PICTURE_TYPES_FORM,
  PICTURE_TYPES_VIEWER,
  loadAttachments,
  tileKind,
  tileSource,
  uploadedEntry,
  viewerImages,
} from '@/engines/record_form/attachments';
import { dateText, dateValues, pickerChoice, pickerStart, singleColumn, treeColumns } from '@/engines/record_form/columns';

describe('loose comparison of stored codes', () => {
  // A number and a text compare by numeric value, two texts by their characters: '07' equals 7 but
  // not '7'. Blank texts, null and booleans match nothing, where the loose `==` of JavaScript
  // would equate '' with 0.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    ['07', 7, true],
    ['07', '7', false],
    ['', 0, false],
    [0, '', false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [false, 0, false],
    [true, 1, false],
    ['abc', 'abc', true],
    ['abc', NaN, false],
    [NaN, NaN, false],
    [[7], 7, false],
    [{}, '[object Object]', false],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected);
    expect(sameCode(b, a)).toBe(expected);
  });

  it('the last matching option wins; no match gives -1', () => {
    // Entries 0 and 2 both match 7, and position 2 is returned. The entry with id 0 is there to
    // show that '' does not find it.
    const list = [{ id: 7, value: 'A' }, { id: '8', value: 'B' }, { id: '7', value: 'C' }, { id: 0, value: 'zero' }];
    expect(lastMatch(list, 7)).toBe(2);
    expect(lastMatch(list, '8')).toBe(1);
    expect(lastMatch(list, 9)).toBe(-1);
    expect(lastMatch(list, '')).toBe(-1);
    expect(lastMatch(list, 0)).toBe(3);
  });

  it.each([
    ['12', 12],
    ['', ''],
    ['  ', '  '],
    ['x1', 'x1'],
    [5, 5],
    [null, null],
  ])('codeAsNumber(%j) is %j', (v, expected) => {
    expect(codeAsNumber(v)).toBe(expected);
  });
});

describe('person append, dates and numbers', () => {
  // Ids are compared whole between commas, so '7' is new beside '17'. A list that is a single
  // number, such as 3, is read as the text '3'. With an id present but an empty name, the comma is
  // still written, giving ',B', so the positions of both lists stay aligned.
  it.each([
    ['', '', '7', 'A', '7', 'A'],
    ['7', 'A', '9', 'B', '7,9', 'A,B'],
    // a person already listed is not appended again: ids and names stay in step
    ['7', 'A', '7', 'A', '7', 'A'],
    ['7,9', 'A,B', '9', 'B', '7,9', 'A,B'],
    [3, 'C', '3', 'C', '3', 'C'],
    ['17', 'A', '7', 'B', '17,7', 'A,B'],
    // only the id field is tested for emptiness
    ['', 'stale', '7', 'A', '7', 'A'],
    ['7', '', '9', 'B', '7,9', ',B'],
    [3, 'C', '4', 'D', '3,4', 'C,D'],
  ])('append to (%j, %j) the person %s %s', (ids, names, id, name, eIds, eNames) => {
    expect(appendPerson(ids, names, id, name)).toEqual({ ids: eIds, names: eNames });
  });

  it('today has no leading zeros; the number joins year and key as texts', () => {
    // Months count from 0, so this is 5 March.
    const d = new Date(2021, 2, 5);
    expect(todayText(d)).toBe('2021-3-5');
    expect(todayText(new Date(2021, 11, 25))).toBe('2021-12-25');
    // The key is joined as given: 15 stays 15 and '015' keeps its zero. A key that is neither
    // number nor text gives no number at all.
    expect(yearNumber(15, '-', d)).toBe('2021-15');
    expect(yearNumber('015', '-', d)).toBe('2021-015');
    expect(yearNumber('015', '', d)).toBe('2021015');
    expect(yearNumber(undefined, '-', d)).toBe('');
    expect(yearNumber(null, '-', d)).toBe('');
    expect(yearNumber({}, '-', d)).toBe('');
  });
});

describe('attachments', () => {
  const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
  const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
  const png = { url: 'https://f.test/p.png', type: 'png' };
  const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };

  // Types match by exact spelling, so 'JPG' is a picture and 'Jpg' is not. The list passed in
  // decides about pictures alone, which is why 'image/png' changes from 'none' to 'picture' with
  // the daily report list.
  it.each([
    ['image/jpeg', PICTURE_TYPES_FORM, 'picture'],
    ['jpg', PICTURE_TYPES_FORM, 'picture'],
    ['JPG', PICTURE_TYPES_FORM, 'picture'],
    ['Jpg', PICTURE_TYPES_FORM, 'none'],
    ['image/png', PICTURE_TYPES_FORM, 'none'],
    ['image/png', PICTURE_TYPES_DAILY_REPORT, 'picture'],
    ['image/jpg', PICTURE_TYPES_DAILY_REPORT, 'none'],
    ['image/jpg', PICTURE_TYPES_VIEWER, 'picture'],
    ['application/pdf', PICTURE_TYPES_FORM, 'pdf'],
    ['pdf', PICTURE_TYPES_FORM, 'none'],
    ['zip', PICTURE_TYPES_FORM, 'archive'],
    ['rar', PICTURE_TYPES_FORM, 'archive'],
    ['application/vnd.ms-excel', PICTURE_TYPES_FORM, 'sheet'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', PICTURE_TYPES_FORM, 'sheet'],
    ['text/plain', PICTURE_TYPES_FORM, 'none'],
    [undefined, PICTURE_TYPES_FORM, 'none'],
  ])('type %j on %j gives the tile %s', (type, types, kind) => {
    expect(tileKind(type, types)).toBe(kind);
  });

  // Pictures load their own address and documents an icon. A picture whose address has a script
  // scheme gives '', as does a type without a tile.
  it.each([
    [pdf, './static/enclosure/pdf.png'],
    // the archive icon is named from the app root; it loads relative to where the app is served
    [{ url: 'https://f.test/a.zip', type: 'zip' }, './static/enclosure/rar_zip.png'],
    [{ url: 'https://f.test/a.xls', type: 'application/vnd.ms-excel' }, './static/enclosure/wps.png'],
    [jpegA, jpegA.url],
    [{ url: 'javascript:alert(1)', type: 'image/jpeg' }, ''],
    [{ url: 'https://f.test/a.txt', type: 'text/plain' }, ''],
  ])('the tile of %j loads %j', (entry, src) => {
    expect(tileSource(entry, PICTURE_TYPES_FORM)).toBe(src);
  });

  // Text and list may differ: in the mixed array 1 and "x" draw no tile but stay in the text, so
  // saving the form does not drop them.
  it.each([
    ['', '', []],
    [undefined, '', []],
    ['[]', '[]', []],
    [JSON.stringify([pdf, png]), JSON.stringify([pdf, png]), [pdf, png]],
    // not JSON, or no list: the text is kept so a send does not wipe it, and no tile is drawn
    ['not json', 'not json', []],
    ['{"url":"x"}', '{"url":"x"}', []],
    ['[1,"x",{"url":"u","type":"zip"}]', '[1,"x",{"url":"u","type":"zip"}]', [{ url: 'u', type: 'zip' }]],
    [[pdf], JSON.stringify([pdf]), [pdf]],
  ])('a stored _file of %j', (stored, text, list) => {
    expect(loadAttachments(stored)).toEqual({ text, list });
  });

  // The reply may be the JSON text itself or an object with that text in `data`. An entry needs
  // code 1 and a `data` object with a `url`; an array, a bare type or a page that is not JSON
  // gives null.
  it.each([
    [JSON.stringify({ code: 1, msg: '', data: pdf }), pdf],
    [{ data: JSON.stringify({ code: 1, data: jpegA }) }, jpegA],
    [JSON.stringify({ code: 0, msg: '上传失败', data: null }), null],
    [JSON.stringify({ code: 1, data: '' }), null],
    [JSON.stringify({ code: 1, data: [pdf] }), null],
    [JSON.stringify({ code: 1, data: { type: 'zip' } }), null],
    ['<html>502 Bad Gateway</html>', null],
    ['', null],
    [{ data: 42 }, null],
  ])('the upload reply %j gives the entry %j', (reply, entry) => {
    expect(uploadedEntry(reply)).toEqual(entry);
  });

  // `start` counts within the viewer's own pictures. The PDF and the entry of type 'png' are left
  // out, so the last of four attachments becomes picture 1. An unknown address starts at 0.
  it.each([
    [jpegB.url, { urls: [jpegA.url, jpegB.url], start: 1 }],
    [jpegA.url, { urls: [jpegA.url, jpegB.url], start: 0 }],
    ['https://f.test/none.jpg', { urls: [jpegA.url, jpegB.url], start: 0 }],
  ])('the image viewer for a tap on %s', (url, expected) => {
    expect(viewerImages([pdf, jpegA, png, jpegB], url)).toEqual(expected);
  });

  // The address alone cannot tell tiles 0 and 2 apart, so the tile's position decides.
  it.each([
    [0, 0],
    [2, 2],
    [1, 1],
  ])('two JPEGs with one address: a tap on tile %i starts at picture %i, the tapped one', (index, start) => {
    expect(viewerImages([jpegA, jpegB, { ...jpegA }], [jpegA, jpegB, jpegA][index].url, index)).toEqual({ urls: [jpegA.url, jpegB.url, jpegA.url], start });
  });

  // Position 0 is the PDF, whose address differs from the tapped one, so it is not used. Of the
  // two equal pictures the last is then taken, index 1.
  it('a position that names another entry, or none, starts at the last picture with the address', () => {
    expect(viewerImages([pdf, jpegA, { ...jpegA }], jpegA.url, 0).start).toBe(1);
    expect(viewerImages([pdf, jpegA, { ...jpegA }], jpegA.url).start).toBe(1);
    expect(viewerImages([pdf, jpegA, { ...jpegA }], jpegA.url, 9).start).toBe(1);
  });
});

describe('picker columns', () => {
  it('a single column keeps its entries and opens at a valid position only', () => {
    // Both entries have id 7, so a column value is the entry's position and not its id;
    // `pickerChoice` gives the id back. The second entry lacks the label key and shows an empty
    // text.
    const cols = singleColumn([{ id: 7, value: 'A' }, { id: 7, name: 'B' }], 'value');
    expect(cols.map((c) => [c.text, c.value])).toEqual([['A', 0], ['', 1]]);
    expect(pickerChoice([cols[1]])).toEqual([{ value: 7, label: '' }]);
    // A start position must lie below the entry count; 2 of 2 and '' open without a preselection.
    expect(pickerStart(1, 2)).toEqual([1]);
    expect(pickerStart('', 2)).toEqual([]);
    expect(pickerStart(2, 2)).toEqual([]);
  });

  it('a person tree gives linked columns; the choice has one entry per column', () => {
    const tree = [
      { id: 1, value: '运控部', children: [{ id: 11, value: '张三' }, { id: 12, value: '李四' }] },
      { id: 2, value: '飞行部', children: '' },
    ];
    const cols = treeColumns(tree);
    expect(cols[0].children?.map((c) => c.text)).toEqual(['张三', '李四']);
    // The key is present with the value undefined, so a node without children has the same shape
    // as one with them.
    expect('children' in cols[1]).toBe(true);
    expect(cols[1].children).toBeUndefined();
    expect(pickerChoice([cols[0], cols[0].children![1]])).toEqual([{ value: 1, label: '运控部' }, { value: 12, label: '李四' }]);
    expect(treeColumns('')).toEqual([]);
  });

  // Month and day are padded to two digits. Empty, non-text and too early dates such as 1890 fall
  // back to the day passed in, here 9 June 2024.
  it.each([
    ['2021-3-5', ['2021', '03', '05']],
    ['2021-03-05', ['2021', '03', '05']],
    ['1890-01-01', ['2024', '06', '09']],
    ['', ['2024', '06', '09']],
    [12, ['2024', '06', '09']],
  ])('the calendar opens on %j at %j', (text, values) => {
    expect(dateValues(text, new Date(2024, 5, 9))).toEqual(values);
  });

  // The padding is kept, unlike in `todayText`.
  it('the calendar result text', () => {
    expect(dateText(['2021', '03', '05'])).toBe('2021-03-05');
  });
});

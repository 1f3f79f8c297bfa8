// Ids as the service may send them, with the id a parsed record keeps (none: the record is dropped).
export const SENT_IDS: Array<[name: string, id: unknown, kept: number[]]> = [
  ['a number', 505, [505]],
  ['numeric text', '505', [505]],
  ['text that is no number', 'abc', []],
  ['missing', undefined, []],
];

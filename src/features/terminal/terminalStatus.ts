// The terminal status codes with the label and the tag colours the list, detail and filter show.

export interface StatusTag {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

const activeLook = { color: '#73D252', background: '#F1FFE8' };

const tags: ReadonlyMap<string, StatusTag> = new Map([
  // the only tag with light text on a dark ground
  ['STORAGE', { label: '已入库', color: '#F5F6FA', background: '#666666' }],
  ['ASSIGNED', { label: '已分配', color: '#2595E8', background: '#E8F3FF' }],
  ['BOUND', { label: '已绑定', color: '#FF9E14', background: '#FFF4E4' }],
  ['ACTIVE', { label: '已激活', ...activeLook }],
]);

const unknownTag: StatusTag = { label: '', ...activeLook };

/** The tag of a status code; the comparison is exact, and an unknown code or none has no label. */
export function statusTag(code: string | null | undefined): StatusTag {
  return (code != null && tags.get(code)) || unknownTag;
}

export function statusLabel(code: string | null | undefined): string {
  return statusTag(code).label;
}

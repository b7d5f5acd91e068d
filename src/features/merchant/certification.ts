// How a merchant's certification reads: the list row's tag and the details page's badge.

export interface CertificationLook {
  readonly label: string;
  /** The tag's background. */
  readonly background: string;
  readonly color: string;
}

const greyLook = (label: string): CertificationLook => ({ label, background: '#f9fafc', color: '#a1a2a4' });

const looks: ReadonlyMap<string, CertificationLook> = new Map([
  ['CERTIFIED', { label: '已认证', background: '#f1ffe8', color: '#73d252' }],
  ['NO_PASS', { label: '审核不通过', background: '#ffdbdc', color: '#ff4d4f' }],
  ['NOT_CERTIFIED', greyLook('未认证')],
  ['AUDITING', greyLook('待审核')],
]);

/** Any other status, or none: no label, the grey tag. */
export const unknownCertification: CertificationLook = Object.freeze(greyLook(''));

export function certificationLook(status: string | null | undefined): CertificationLook {
  return (status && looks.get(status)) || unknownCertification;
}

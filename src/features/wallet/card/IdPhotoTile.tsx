const SAMPLES = {
  portrait: { picture: 'assets/images/bankCard/frontExample.svg', caption: '请上传人像面照片' },
  emblem: { picture: 'assets/images/bankCard/backExample.svg', caption: '请上传国徽面照片' },
} as const;

export interface IdPhotoTileProps {
  /** The uploaded photo's address; empty while there is none. */
  readonly address: string;
  /** The portrait side ("人像面"), else the emblem side ("国徽面"). */
  readonly portrait: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One side of the identity card: its photo once there is one, else the sample with its caption. */
export function IdPhotoTile({ address, portrait, onTap, testId }: IdPhotoTileProps) {
  const sample = portrait ? SAMPLES.portrait : SAMPLES.emblem;
  return (
    <button type="button" className="id-photo-tile" aria-label={sample.caption} data-testid={testId} onClick={onTap}>
      {address !== '' ? (
        <img className="id-photo-tile-photo" src={address} alt="" />
      ) : (
        <>
          <span className="id-photo-tile-sample">
            <img src={sample.picture} alt="" />
          </span>
          <span className="id-photo-tile-caption">{sample.caption}</span>
        </>
      )}
    </button>
  );
}

import { useMemo } from 'react';
import QRCode from 'qrcode';

/** Every dark module as one unit square of a single path, so neighbours join without seams. */
export function qrModulesPath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}

/** Black square modules on a transparent ground, `size` CSS pixels square. */
export function PosterQrCode({ text, size }: { text: string; size: number }) {
  const { size: modules, path } = useMemo(() => qrModulesPath(text), [text]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="邀请二维码"
      data-link={text}
      data-testid="share_qrCode"
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}

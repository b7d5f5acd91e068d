/*
 * Turns one moment of the band's animation into a single SVG and keeps no state of its own. The
 * caller passes a new value and direction for each frame, scanBandGeometry turns them into line
 * positions and a gradient, and the drawing uses the same pixel units as the window's side.
 */
import { useId } from 'react';
import { BAND_COLOR, BRACKET_COLOR, FRAME_COLOR, FRAME_RADIUS, cornerBracketPaths, scanBandGeometry } from './scanBand';

export interface ScanOverlayProps {
  /** The window's side in pixels. */
  readonly side: number;
  /** The band's animation value, 0 to 1. */
  readonly value: number;
  /** True while the band sweeps down. */
  readonly forward: boolean;
}

/** The scan window: rounded frame, corner brackets and the hairline band, clipped to the frame. */
export function ScanOverlay({ side, value, forward }: ScanOverlayProps) {
  // References such as url(#id) are looked up in the whole document, so fixed ids would make two
  // mounted overlays share one clip and one gradient.
  const id = useId();
  const clipId = `${id}-clip`;
  const gradientId = `${id}-band`;
  const band = scanBandGeometry(side, value, forward);
  // The lines are joined into one path so that one gradient stroke runs across them. With side
  // 200, top 50 and height 40, a vertical at 10 gives "M10 50V90" and a horizontal at 60 gives "M0
  // 60H200".
  const grid = [
    ...band.verticals.map((x) => `M${x} ${band.top}V${band.top + band.height}`),
    ...band.horizontals.map((y) => `M0 ${y}H${side}`),
  ].join('');
  const { gradient } = band;
  return (
    <svg className="scan-overlay" width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden data-band-top={band.top}>
      <defs>
        <clipPath id={clipId}>
          <rect width={side} height={side} rx={FRAME_RADIUS} />
        </clipPath>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} x2={0} y1={gradient.y1} y2={gradient.y2}>
          <stop offset={0} stopColor={BAND_COLOR} stopOpacity={gradient.startOpacity} />
          <stop offset={1} stopColor={BAND_COLOR} stopOpacity={gradient.endOpacity} />
        </linearGradient>
      </defs>
      <rect width={side} height={side} rx={FRAME_RADIUS} fill="none" stroke={FRAME_COLOR} strokeWidth={1} />
      {cornerBracketPaths(side).map((d) => (
        <path key={d} d={d} fill="none" stroke={BRACKET_COLOR} strokeWidth={2} />
      ))}
      <g clipPath={`url(#${clipId})`}>
        <path d={grid} stroke={`url(#${gradientId})`} strokeWidth={1} vectorEffect="non-scaling-stroke" fill="none" />
      </g>
    </svg>
  );
}

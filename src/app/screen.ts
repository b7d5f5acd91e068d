import { useEffect, useState } from 'react';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** The widest the app's frame gets on a wide screen (see screen.css). */
export const MAX_FRAME_WIDTH = 480;
/** Scaling by height never takes the screen below this height. */
export const MIN_SCALING_HEIGHT = 700;

/** A length of `n` design units across (scales with the frame width). */
export const w = (n: number): string => `calc(${n} * var(--unit-w))`;
/** A length of `n` design units down (scales with the frame height). */
export const h = (n: number): string => `calc(${n} * var(--unit-h))`;
/** A font size of `n` design units (the smaller of the two factors). */
export const sp = (n: number): string => `calc(${n} * var(--unit-sp))`;

/** CSS pixels per design unit, for drawing code (charts, canvases) that needs numbers. */
export interface ScreenUnits {
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly width: number;
  readonly height: number;
  readonly font: number;
}

export function screenUnitsFor(viewportWidth: number, viewportHeight: number): ScreenUnits {
  const frameWidth = Math.min(viewportWidth, MAX_FRAME_WIDTH);
  const width = frameWidth / DESIGN_WIDTH;
  const height = Math.max(viewportHeight, MIN_SCALING_HEIGHT) / DESIGN_HEIGHT;
  return { frameWidth, frameHeight: viewportHeight, width, height, font: Math.min(width, height) };
}

export function currentScreenUnits(): ScreenUnits {
  return screenUnitsFor(window.innerWidth, window.innerHeight);
}

/** The current units, updated when the window is resized or turned. */
export function useScreenUnits(): ScreenUnits {
  const [units, setUnits] = useState(currentScreenUnits);
  useEffect(() => {
    const onResize = () => setUnits(currentScreenUnits());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return units;
}

/*
 * Pins the layout units: width capped at 480 over 750, height of at least 700 over 1334, font the
 * smaller of the two. For 1024 × 500 that is 0.64 against about 0.525, so the height decides.
 */
import { describe, expect, it } from 'vitest';
import { screenUnitsFor } from '../screen';

describe('screenUnitsFor', () => {
  it.each([
    ['a 375 × 667 phone (height taken as 700)', 375, 667, 375 / 750, 700 / 1334, 375 / 750],
    ['a tall 360 × 1600 phone', 360, 1600, 360 / 750, 1600 / 1334, 360 / 750],
    ['a desktop window (frame capped at 480)', 1920, 1080, 480 / 750, 1080 / 1334, 480 / 750],
    ['a short wide window (font follows the height)', 1024, 500, 480 / 750, 700 / 1334, 700 / 1334],
  ])('%s', (_case, width, height, unitW, unitH, unitSp) => {
    const units = screenUnitsFor(width, height);
    expect(units.width).toBeCloseTo(unitW, 10);
    expect(units.height).toBeCloseTo(unitH, 10);
    expect(units.font).toBeCloseTo(unitSp, 10);
  });
});

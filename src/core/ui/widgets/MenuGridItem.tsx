import type { CSSProperties } from 'react';
import { BtnSort } from '@/models/enums';
import { Picture } from './Picture';
import './widgets.css';

export interface MenuGridItemProps {
  /** Handed to `onTap`. */
  readonly route: string;
  readonly title: string;
  readonly icon: string;
  /** Space around the tile; 10 design units on each side when absent. */
  readonly inset?: string;
  readonly onTap: (route: string) => void;
  /** Carried for the callers; the tile is always a column. */
  readonly btnSort?: BtnSort;
  readonly testId?: string;
}

/** An icon over its title; a tap hands the tile's route to `onTap`. */
export function MenuGridItem({ route, title, icon, inset, onTap, testId }: MenuGridItemProps) {
  const style: CSSProperties | undefined = inset === undefined ? undefined : { padding: inset };
  return (
    <button type="button" className="menu-grid-item" style={style} data-testid={testId} onClick={() => onTap(route)}>
      <Picture className="menu-grid-item-icon" src={icon} />
      <span className="menu-grid-item-title">{title}</span>
    </button>
  );
}

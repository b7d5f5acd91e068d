import type { ReactNode } from 'react';
import './widgets.css';

export const EMPTY_LIST_IMAGE = 'assets/images/management/nulllist2.png';

export interface EmptyListViewProps {
  readonly text?: string;
  readonly image?: string;
  /** Shown under the text, e.g. a button. */
  readonly action?: ReactNode;
}

/** What an empty list shows: a picture, a line of text and an optional action. */
export function EmptyListView({ text = '暂无数据', image = EMPTY_LIST_IMAGE, action }: EmptyListViewProps) {
  return (
    <div className="empty-list-view" data-testid="empty_list_view">
      <img className="empty-list-view-image" src={image} alt="" />
      <span className="empty-list-view-text">{text}</span>
      {action !== undefined && <div className="empty-list-view-action">{action}</div>}
    </div>
  );
}

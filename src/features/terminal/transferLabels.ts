// The two labels of a transfer record card, by its direction and kind (exact, case-sensitive).
import type { TransfersInfo } from '@/models/terminal';

type Kind = Pick<TransfersInfo, 'type' | 'detailType'>;

/** What happened to the terminals: 入库, 接收, 回收, 下发 or 被回收. */
export function actionLabel({ type, detailType }: Kind): string {
  if (type === 'IN') return detailType === 'STORAGE' ? '入库' : detailType === 'ASSIGNED' ? '接收' : '回收';
  return detailType === 'ASSIGNED' ? '下发' : '被回收';
}

/** Who was on the other side of the movement. */
export function counterpartLabel({ type, detailType }: Kind): string {
  if (type === 'IN') return detailType === 'STORAGE' ? '下发人' : detailType === 'ASSIGNED' ? '转送人' : '被回收人';
  return detailType === 'ASSIGNED' ? '接收人' : '回收人';
}

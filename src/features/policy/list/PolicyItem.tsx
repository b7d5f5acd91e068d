import { memo } from 'react';
import { displayDateTime } from '@/core/ui/format';
import type { PolicyInfo } from '@/models/policy';
import './policyList.css';

/** Where a card opens its policy. */
export type PolicyTarget = 'detail' | 'edit';

export interface PolicyItemProps {
  readonly policy: PolicyInfo;
  readonly onOpen: (policy: PolicyInfo, target: PolicyTarget) => void;
  readonly onDelete: (policy: PolicyInfo) => void;
}

/** The three facts of a policy card: the time of its last change (local; a text in another form as sent), product and source. */
export function PolicyFacts({ policy }: { readonly policy: PolicyInfo }) {
  return (
    <dl className="policy-item-facts">
      <div>
        <dt>更新日期</dt>
        <dd>{policy.updateTime === undefined ? '' : displayDateTime(policy.updateTime)}</dd>
      </div>
      <div>
        <dt>所属产品</dt>
        <dd>{policy.productName}</dd>
      </div>
      <div>
        <dt>所属政策</dt>
        <dd>{policy.belongName}</dd>
      </div>
    </dl>
  );
}

/** One policy of the list: its name, three facts and what may be done with it. */
export const PolicyItem = memo(function PolicyItem({ policy, onOpen, onDelete }: PolicyItemProps) {
  // only the agent's own templates can be changed or deleted
  const own = policy.template === '0';
  const tap = (target: PolicyTarget) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    onOpen(policy, target);
  };
  return (
    <article className="policy-item" onClick={tap('detail')}>
      <h3 className="policy-item-name">{policy.policyName}</h3>
      <PolicyFacts policy={policy} />
      <div className="policy-item-actions">
        {own && (
          <button
            type="button"
            className="policy-item-action policy-item-delete"
            onClick={(event) => {
              event.stopPropagation();
              onDelete(policy);
            }}
          >
            删除
          </button>
        )}
        {own && (
          <button type="button" className="policy-item-action" onClick={tap('edit')}>
            修改
          </button>
        )}
        <button type="button" className="policy-item-action" onClick={tap('detail')}>
          详情
        </button>
      </div>
    </article>
  );
});

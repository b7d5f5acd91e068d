// One policy of "我的政策": its name, three facts, the default's badge and, in the mine mode,
// "设为默认" on the others.
import { memo, type MouseEvent } from 'react';
import { displayDateTime } from '@/core/ui/format';
import type { PolicyInfo } from '@/models/policy';
import './myPolicy.css';

export const DEFAULT_BADGE = 'assets/images/common/default.svg';

export interface MyPolicyCardProps {
  readonly policy: PolicyInfo;
  /** The poster's current policy, drawn in the accent colour. */
  readonly current: boolean;
  /** Whether a non-default card offers "设为默认" (the mine mode). */
  readonly offersDefault: boolean;
  readonly onTap: (policy: PolicyInfo) => void;
  readonly onSetDefault: (policy: PolicyInfo) => void;
}

export const MyPolicyCard = memo(function MyPolicyCard({ policy, current, offersDefault, onTap, onSetDefault }: MyPolicyCardProps) {
  const setDefault = (event: MouseEvent) => {
    event.stopPropagation();
    onSetDefault(policy);
  };
  return (
    <article className="my-policy-card" onClick={() => onTap(policy)} data-testid="myPolicyCard">
      {policy.chooseTemplate === '1' && <img className="my-policy-badge" src={DEFAULT_BADGE} alt="默认政策" />}
      <h3 className={current ? 'my-policy-name my-policy-name-current' : 'my-policy-name'}>{policy.policyName}</h3>
      <dl className="my-policy-facts">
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
      {offersDefault && policy.chooseTemplate === '0' && (
        <div className="my-policy-actions">
          <button type="button" className="my-policy-set-default" onClick={setDefault}>
            设为默认
          </button>
        </div>
      )}
    </article>
  );
});

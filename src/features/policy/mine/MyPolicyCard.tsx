// One policy of "我的政策": its name, three facts, the default's badge and, in the mine mode,
// "设为默认" on the others.
import { memo, type MouseEvent } from 'react';
import type { PolicyInfo } from '@/models/policy';
import { PolicyFacts } from '../list/PolicyItem';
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
      <PolicyFacts policy={policy} />
      {offersDefault && policy.chooseTemplate === '0' && (
        <div className="policy-item-actions">
          <button type="button" className="policy-item-action" onClick={setDefault}>
            设为默认
          </button>
        </div>
      )}
    </article>
  );
});

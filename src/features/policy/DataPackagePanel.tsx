// The tab "增值服务设置": the entry "政策套餐", leading to the profit-share editor when editable
// and to the package table when read-only.
import { useAppRouter } from '@/app/router/hooks';
import type { CommunicationCycleConfigurationVo } from '@/models/policy';
import { PackageDetailArgs } from './PackageDetailArgs';
import { ARROW_FORWARD, PolicyNote } from './policyParts';
import './policy.css';

/**
 * Renders the data-fee section of a policy: a header, one row and a fixed note. The `editable`
 * flag decides how the row behaves. Read-only, a tap anywhere on it opens the package table with
 * the packages given here; editable, the row's own handler does nothing and the inner button leads
 * to the editor page. The component keeps no state of its own.
 */
const PACKAGE_NOTE = ['注：', '①下级获得的分润=下级分润*分润比例', '②如勾选了多个套餐，下级可在多个套餐中切换默认套餐', '③如未勾选流量费套餐，则下级发展的商户使用本级的默认流量费套餐'].join('\n');

export interface DataPackagePanelProps {
  readonly packages: readonly CommunicationCycleConfigurationVo[];
  readonly editable: boolean;
}

export function DataPackagePanel({ packages, editable }: DataPackagePanelProps) {
  const router = useAppRouter();
  const openDetail = () => {
    // The argument gets a fresh array, because the prop is readonly and its list stays the
    // parent's.
    if (!editable) void router.push('/packageDetailPage', new PackageDetailArgs({ packages: [...packages] }));
  };
  return (
    <div className="policy-tab-scroll" data-testid="dataPackagePanel">
      <div className="package-panel-header">流量费分润</div>
      <div className="package-panel-row" data-testid="dataPackagePanel_row" onClick={openDetail}>
        <span className="package-panel-label">政策套餐</span>
        {editable ? (
          <button
            type="button"
            className="package-panel-button"
            onClick={(event) => {
              // The button sits inside the tappable row, so its click would otherwise bubble up to
              // `openDetail` as well.
              event.stopPropagation();
              void router.push('/changeProfitPage');
            }}
          >
            修改分润
          </button>
        ) : (
          <img className="policy-arrow" src={ARROW_FORWARD} alt="" />
        )}
      </div>
      <PolicyNote text={PACKAGE_NOTE} />
    </div>
  );
}

// "/packageDetailPage" ("套餐详情"): a package list as a fee table, by first day.
import { useState } from 'react';
import { useRouteArgument } from '@/app/router';
import { PageScaffold } from '@/core/ui/widgets';
import { formatReal } from '@/models/core';
import { cycleText, freeDaysText, packageDisplayOrder } from './dataPackages';
import type { PackageDetailArgs } from './PackageDetailArgs';
import './policy.css';

// the spaces belong to the titles
const COLUMN_TITLES = ['      收费周期  ', '收费金额', ' 分润', '分润比例', '          触发条件'];

/**
 * Shows one table row per package, so an empty list leaves only the header row. The trigger
 * condition in the last column is fixed text, the same for each row, while the other cells are
 * formatted from the package itself.
 */
export default function PackageDetailPage() {
  const { packages: given } = useRouteArgument<PackageDetailArgs>();
  // `packageDisplayOrder` yields positions in the given list, which are mapped back to packages:
  // an order of 2, 0, 1 shows the third package first. The state initialiser runs once, so redraws
  // reuse the same sorted list.
  const [packages] = useState(() => packageDisplayOrder(given).map((i) => given[i]));
  // The labels double as React keys and must stay distinct. Only the free-days value is worked out
  // from the packages; the other two are constants.
  const card: [string, string][] = [
    ['套餐名称', '政策套餐'],
    ['是否默认', '默认套餐'],
    ['免收天数', freeDaysText(packages)],
  ];
  return (
    <PageScaffold
      gradient title="套餐详情" background="#ffffff" testId="packageDetailPage">
      <div className="policy-gradient-band package-card">
        {card.map(([label, value]) => (
          <div className="package-card-row" key={label}>
            <span className="package-card-label">{label}</span>
            <span className="package-card-value">{value}</span>
          </div>
        ))}
      </div>
      <h2 className="package-fee-title">套餐资费</h2>
      <div className="package-fee-scroll">
        <table className="package-fee-table">
          <thead>
            <tr>
              {COLUMN_TITLES.map((title) => (
                <th key={title}>{title}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {packages.map((p, i) => (
              <tr key={i}>
                <td>{cycleText(p)}</td>
                <td>{`${formatReal(p.change)}元`}</td>
                <td>{`${formatReal(p.cost)}元`}</td>
                <td>{`${formatReal(p.profitRate)}%`}</td>
                <td>刷卡交易金额≥500元</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </PageScaffold>
  );
}

// "基础信息": the merchant's master data, terminal, rates and data plan.
import { useAppRouter } from '@/app/router/hooks';
import { copyToClipboard, displayDateTime, isNotEmptyText } from '@/core/ui/format';
import { callPhone } from '@/features/agent';
import { PackageDetailArgs } from '@/features/policy/PackageDetailArgs';
import type { MerchantDetailsInfo } from '@/models/merchant';
import { certificationLook } from '../certification';
import { ForwardArrow, MerchantInfoRow } from './MerchantInfoRow';
import { MerchantRemarkSection } from './MerchantRemarkSection';

export const COPY_ICON = 'assets/images/common/copy.svg';
export const CALL_ICON = 'assets/images/management/call.svg';

// a date the gateway writes in some other way is shown as it came, never failing the page
const dateTimeOf = (text: string | undefined) => displayDateTime(text ?? '');

function CertificationBadge({ status }: { readonly status: string | undefined }) {
  // Never undefined: a missing or unknown status gets the grey look with an empty label, which is
  // what the next check relies on.
  const look = certificationLook(status);
  // a merchant whose certification the gateway does not tell gets no badge
  if (look.label === '') return null;
  return (
    <span className="merchant-badge" style={{ background: look.background, color: look.color }} data-testid="merchantDetails_badge">
      {look.label}
      <ForwardArrow />
    </span>
  );
}

function MerchantHeaderCard({ details }: { readonly details: MerchantDetailsInfo }) {
  // Only the exact text "ACTIVE" counts as activated; a missing status or another spelling reads
  // 未激活. The activation date follows in brackets in both cases, with an empty text passed on when
  // there is none.
  const active = details.activeStatus === 'ACTIVE' ? '已激活' : '未激活';
  return (
    <section className="merchant-card" data-testid="merchantDetails_header">
      <div className="merchant-card-title">
        <span className="merchant-card-name">{details.name ?? ''}</span>
        <CertificationBadge status={details.certificationStatus} />
      </div>
      <div className="merchant-card-rows">
        <MerchantInfoRow label="商户姓名" value={details.username} />
        <MerchantInfoRow label="商户编码" value={details.code} icon={{ src: COPY_ICON, label: '复制商户编码', onTap: () => void copyToClipboard(details.code) }} />
        <MerchantInfoRow
          label="手机号码"
          value={details.phone}
          icon={{
            src: CALL_ICON,
            label: '拨打电话',
            // The row and its icon are drawn without a number too, so the check sits in the tap:
            // with an empty phone nothing is dialled.
            onTap: () => {
              if (isNotEmptyText(details.phone)) void callPhone(details.phone);
            },
          }}
        />
        <MerchantInfoRow label="激活状态" value={`${active}（${dateTimeOf(details.activeDate)}）`} />
        <MerchantInfoRow label="注册时间" value={dateTimeOf(details.registerDate)} />
        <MerchantInfoRow label="所属代理" value={details.agentName} />
        <MerchantInfoRow label="所属产品" value={details.productName} />
      </div>
    </section>
  );
}

/**
 * Leaves both decisions to its parent: whether a terminal exists to be shown, and what a tap on
 * the header does.
 */
function MerchantTerminalCard({ details, onOpen }: { readonly details: MerchantDetailsInfo; readonly onOpen: () => void }) {
  return (
    <section className="merchant-card" data-testid="merchantDetails_terminal">
      <button type="button" className="merchant-card-title merchant-card-link" onClick={onOpen}>
        <span className="merchant-card-heading">机具信息</span>
        <ForwardArrow className="merchant-grey-arrow" />
      </button>
      <div className="merchant-card-rows">
        <MerchantInfoRow label="机具编号" value={details.deviceNo} />
        <MerchantInfoRow label="绑定日期" value={dateTimeOf(details.bindDate)} />
        <MerchantInfoRow label="政策名称" value={details.policyName} />
      </div>
    </section>
  );
}

/**
 * Both lines are always drawn, but they treat missing data differently. The rate line opens its
 * page with an empty list, while the data-plan line stays put. Neither waits for the opened page:
 * the promise from push is discarded.
 */
function MerchantRatesCard({ details }: { readonly details: MerchantDetailsInfo }) {
  const router = useAppRouter();
  // Read once into a constant, so the check and the push in the tap handler below work on the same
  // list.
  const networks = details.networks;
  return (
    <section className="merchant-card merchant-rates-card">
      {/* without a rates list the rate page opens on an empty one */}
      <button type="button" className="merchant-rates-line" onClick={() => void router.push('/merchantRate', details.rates ?? [])}>
        <span className="merchant-card-heading">商户费率</span>
        <ForwardArrow className="merchant-grey-arrow" />
      </button>
      <button
        type="button"
        className="merchant-rates-line"
        onClick={() => {
          // Missing and empty lists are both caught here, so the package page is opened from this
          // card only with at least one package.
          if (networks && networks.length > 0) void router.push('/packageDetailPage', new PackageDetailArgs({ packages: networks }));
        }}
      >
        <span className="merchant-card-heading">流量套餐</span>
        <ForwardArrow className="merchant-grey-arrow" />
      </button>
    </section>
  );
}

export interface BasicInformationViewProps {
  /**
   * The cards read from this one object and keep no copy in the code here, so a reload that passes
   * new details down refreshes them together.
   */
  readonly details: MerchantDetailsInfo;
  /** Opens the terminal's details; the tap on the card header does nothing without a terminal id. */
  readonly onOpenTerminal: (deviceId: string) => void;
}

/**
 * Needs loaded details; the page renders it only once they have arrived. The terminal depends on
 * two separate fields: deviceNo decides whether the card appears, deviceId whether its header
 * leads anywhere. A merchant with a deviceNo but no deviceId therefore shows the card, and a tap
 * on it does nothing.
 */
export function BasicInformationView({ details, onOpenTerminal }: BasicInformationViewProps) {
  return (
    <div className="merchant-basic-information" data-testid="merchantDetails_basic">
      <MerchantHeaderCard details={details} />
      <MerchantRemarkSection details={details} />
      {isNotEmptyText(details.deviceNo) && (
        <MerchantTerminalCard
          details={details}
          onOpen={() => {
            // Tested at the tap and not when drawing, so the terminal's number, binding date and
            // policy stay readable without an id.
            if (isNotEmptyText(details.deviceId)) onOpenTerminal(details.deviceId);
          }}
        />
      )}
      <MerchantRatesCard details={details} />
      <div className="merchant-basic-bottom" />
    </div>
  );
}

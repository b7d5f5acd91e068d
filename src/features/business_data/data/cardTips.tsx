// The explanations behind the question marks of the income and user count cards.
import { showAppDialog } from '@/core/ui/dialogs';

/**
 * The numbers are part of the text, so inserting a line means renumbering by hand. Each line also
 * serves as its React key and has to be distinct.
 */
export const incomeTips = Object.freeze(['1、仅统计本级所有账户的入账数据', '2、产品和政策筛选项不对收入数据生效']);

/**
 * Titles double as React keys, so two entries cannot share one. The freeze covers the array, not
 * the entries inside it.
 */
export const assessmentStatusTips = Object.freeze([
  { title: '考核中', content: '同个商户多个考核周期的考核状态存在已达标或考核中' },
  { title: '已达标', content: '同个商户多个考核周期的考核状态均为已达标' },
  { title: '未达标', content: '同个商户多个考核周期的考核状态均为未达标' },
  { title: '存续', content: '同个商户多个考核周期同时存在不达标和其他不同的考核状态' },
]);

/**
 * The dialog's promise is dropped, so callers return without waiting for it to close.
 */
const showTips = (body: React.ReactNode) => void showAppDialog({ title: '温馨提示', body, confirmText: '我知道了', singleButton: true });

export function showIncomeTips(): void {
  showTips(
    <div className="data-tips">
      {incomeTips.map((line) => (
        <p key={line} className="data-tips-line">
          {line}
        </p>
      ))}
    </div>,
  );
}

export function showAssessmentTips(): void {
  showTips(
    <div className="data-tips">
      {assessmentStatusTips.map(({ title, content }) => (
        <div key={title} className="data-tips-entry">
          <span className="data-tips-title">{title}</span>
          <span className="data-tips-content">{content}</span>
        </div>
      ))}
    </div>,
  );
}

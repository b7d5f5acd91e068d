/*
 * Puts the button that opens the rate form under the details, or nothing when the merchant does
 * not qualify.
 */
import { BottomActionBar } from '@/core/ui/widgets';
import { isNotEmptyText } from '@/core/ui/format';
import { BottomButtonAction } from '@/models/enums';
import type { MerchantDetailsInfo } from '@/models/merchant';
import { openChangeRateDialog } from './ChangeRateForm';

/** "修改费率", only for the agent's own merchants that have a terminal. */
export function ChangeRateBar({ details }: { readonly details: MerchantDetailsInfo | undefined }) {
  // Details not yet loaded count as not qualifying, and so does a directly flag that is unset.
  if (!details || details.directly !== true || !isNotEmptyText(details.deviceNo)) return null;
  return <BottomActionBar label="修改费率" action={BottomButtonAction.callback} callback={() => void openChangeRateDialog(details)} testId="merchantDetails_changeRate" />;
}

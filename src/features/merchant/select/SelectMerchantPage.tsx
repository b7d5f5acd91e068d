// "请选择商户": one of the agent's merchants, by name, 20 to a page, searchable; scope and filters do not apply.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router/hooks';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { listPageOf } from '@/core/ui/list/PagedListController';
import { PickerPage } from '@/core/ui/pickers/PickerPage';
import type { MerchantInfo } from '@/models/merchant';
import { noSelectOption, SelectOption } from '@/models/selectOption';
import { MerchantApi } from '../MerchantApi';

/**
 * The page of "/selectMerchantPage": a row closes it with that merchant, the back arrow with the
 * current choice (the empty option after "重置"), the system back with nothing.
 */
export default function SelectMerchantPage() {
  const router = useAppRouter();
  const [selection, setSelection] = useState<SelectOption>(useRouteArgument<SelectOption>());
  return (
    <PickerPage<MerchantInfo>
      title="请选择商户"
      searchHint="输入编号/名称/手机号搜索商户"
      fetchPage={async ({ pageNumber, pageSize }, criteria) =>
        listPageOf(await new MerchantApi(locator.get(ApiClient)).fetchMerchants({ pageNumber, pageSize, criteria }))
      }
      rowLabel={(merchant) => merchant.name}
      isChosen={(merchant) => merchant.id === selection.id}
      onPick={(merchant) => router.pop(new SelectOption({ name: merchant.name, id: merchant.id }))}
      onBack={() => router.pop(selection)}
      onReset={() => setSelection(noSelectOption)}
      rowKey={(merchant, index) => `${merchant.id}-${index}`}
      testId="selectMerchantPage"
    />
  );
}

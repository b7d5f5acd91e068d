import { useEffect, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { runRequest } from '@/core/ui/requestRunner';
import { AppBar } from '@/core/ui/widgets';
import { PolicyApi } from '@/features/policy/PolicyApi';
import type { ProductInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { PickerResetButton, PickerRow, usePageLoading } from './pickerRows';
import './SelectProductPage.css';

/** The products of the gateway; a failure leaves the list empty without a word. */
function useProducts(): readonly ProductInfo[] {
  const [products, setProducts] = useState<readonly ProductInfo[]>([]);
  // the page may close before the reply: its overlay goes with it
  const showPageLoading = usePageLoading();
  useEffect(() => {
    let shown = true;
    const release = showPageLoading('加载中...');
    const api = new PolicyApi(locator.get(ApiClient));
    void runRequest(() => api.fetchPolicyProducts(), { loading: false, quiet: true })
      .then((outcome) => {
        if (shown && outcome.ok && outcome.value) {
          const arrived = outcome.value;
          setProducts((current) => [...current, ...arrived]);
        }
      })
      .finally(release);
    return () => {
      // the reply is dropped
      shown = false;
    };
    // loaded once, when the page is set up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return products;
}

/**
 * Picks the product a filter is restricted to. A row returns its product, the app bar's back
 * the current choice (possibly reset), the system back nothing.
 */
export default function SelectProductPage() {
  const router = useAppRouter();
  const initial = useRouteArgument<SelectOption>();
  const [choice, setChoice] = useState<SelectOption>(initial);
  const products = useProducts();

  return (
    <div className="select-product-page">
      <AppBar
        title="请选择所属产品"
        onBack={() => router.pop(choice)}
        right={<PickerResetButton onTap={() => setChoice(noSelectOption)} />}
      />
      <div className="select-product-list" data-testid="selectProduct_list">
        {products.map((product, index) => (
          <PickerRow
            key={`${product.id}-${index}`}
            label={product.productName}
            chosen={choice.id !== '' && product.id === choice.id}
            onTap={() => router.pop(new SelectOption({ name: product.productName, id: product.id }))}
          />
        ))}
      </div>
    </div>
  );
}

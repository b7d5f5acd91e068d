import { useEffect, useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { locator } from '@/core/services/ServiceLocator';
import { showLoading } from '@/core/ui/loading';
import { runRequest } from '@/core/ui/requestRunner';
import { AppBar } from '@/core/ui/widgets';
import { PolicyApi } from '@/features/policy/PolicyApi';
import type { ProductInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import './SelectProductPage.css';

/** The products of the gateway; a failure leaves the list empty without a word. */
function useProducts(): readonly ProductInfo[] {
  const [products, setProducts] = useState<readonly ProductInfo[]>([]);
  useEffect(() => {
    let shown = true;
    const release = showLoading('加载中...');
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
      // the page may close before the reply: its overlay goes with it, the reply is dropped
      shown = false;
      release();
    };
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
        right={
          <button type="button" className="select-product-reset" onClick={() => setChoice(noSelectOption)}>
            重置
          </button>
        }
      />
      <div className="select-product-list" data-testid="selectProduct_list">
        {products.map((product, index) => {
          const chosen = choice.id !== '' && product.id === choice.id;
          return (
            <button
              type="button"
              key={`${product.id}-${index}`}
              className={chosen ? 'select-product-row select-product-row-chosen' : 'select-product-row'}
              aria-pressed={chosen}
              onClick={() => router.pop(new SelectOption({ name: product.productName, id: product.id }))}
            >
              {product.productName}
            </button>
          );
        })}
      </div>
    </div>
  );
}

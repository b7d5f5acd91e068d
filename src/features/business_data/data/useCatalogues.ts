// The product and policy lists of the data tab's two drop-down panels, each loaded at the first
// tap that finds it holding only its "全部" entry.
import { useRef, useState } from 'react';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { runRequest } from '@/core/ui/requestRunner';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { PolicyInfo, ProductInfo } from '@/models/policy';

export const ALL_PRODUCTS = new ProductInfo({ id: '', productName: '全部产品' });
export const ALL_POLICIES = new PolicyInfo({ id: '', policyName: '全部政策', productName: '', template: '', chooseTemplate: '', belongName: '' });

/** A list that starts with its "全部" entry and is topped up once from the gateway. */
function useCatalogue<T>(first: T, load: (api: PolicyApi) => Promise<readonly T[] | undefined>) {
  const [items, setItems] = useState<readonly T[]>([first]);
  const loading = useRef(false);
  const ensureLoaded = () => {
    if (items.length >= 2 || loading.current) return;
    loading.current = true;
    // not awaited: the panel opens at once and fills when the reply comes
    void runRequest(() => load(new PolicyApi(locator.get(ApiClient))), { loading: '加载中...', quiet: true })
      // a failure leaves the "全部" entry alone, without a word (the runner logs what is not the client's)
      .then((outcome) => {
        if (outcome.ok && outcome.value) {
          const arrived = outcome.value;
          setItems((current) => [...current, ...arrived]);
        }
      })
      .finally(() => {
        loading.current = false;
      });
  };
  return { items, ensureLoaded };
}

export function useProducts() {
  return useCatalogue(ALL_PRODUCTS, (api) => api.fetchPolicyProducts());
}

export function usePolicies() {
  return useCatalogue(ALL_POLICIES, async (api) => (await api.fetchPolicies({ pageNumber: 0n, pageSize: 20n, template: '1' }))?.content);
}

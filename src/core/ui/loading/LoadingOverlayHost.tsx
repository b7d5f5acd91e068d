import { lazy, Suspense, useSyncExternalStore } from 'react';
import { loadingSnapshot, subscribeLoading } from './loadingStore';

const LoadingMask = lazy(() => import('./LoadingMask'));

/**
 * Draws the loading overlay while any request shows it. Its look is loaded on the first show;
 * until then (and always) what lies below is inert, so no tap or key gets through.
 */
export function LoadingOverlayHost() {
  const snapshot = useSyncExternalStore(subscribeLoading, loadingSnapshot, loadingSnapshot);
  return snapshot.everShown ? (
    <Suspense fallback={null}>
      <LoadingMask visible={snapshot.visible} text={snapshot.text} />
    </Suspense>
  ) : null;
}

// An open drop-down panel answers the back key and leaves with its page, as a sheet does.
import { useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '@/app/router/backKey';
import { currentPageOwner, useOwnerUncovered } from '@/app/router/hooks';

/** While mounted: the back key runs `close` before it leaves the page, and so does a page pushed over it. */
export function usePanelDismissal(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const [owner] = useState(currentPageOwner);
  useEffect(() => registerBackHandler(() => latest.current(), owner?.page), [owner]);
  const uncovered = useOwnerUncovered(owner);
  useEffect(() => {
    if (!uncovered) latest.current();
  }, [uncovered]);
}

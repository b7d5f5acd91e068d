import { createContext, useContext } from 'react';

/**
 * Whether the view has been on screen yet: false inside a tab the shell has held hidden since it
 * was built. A view that is costly to draw (a chart and its library) waits for it; the page's
 * requests do not.
 */
export const ShownYetContext = createContext(true);

export const useShownYet = (): boolean => useContext(ShownYetContext);

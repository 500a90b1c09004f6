// Whether the page around a component is on screen: the shell's hidden tab
// pages and the Charts tab's pages beside the shown one are not. Work for a
// page that is not shown waits until the thread is idle.
import { createContext, useContext } from 'react';

export const PageShown = createContext(true);

export const usePageShown = (): boolean => useContext(PageShown);

import { createContext, useContext } from 'react';
import type { SettingsModel } from './settings/SettingsModel';

/**
 * Starts the screen tree again with a root of the given kind. The root that
 * already exists keeps the model it was first given; the one passed is unused.
 */
export type RunApp = (kind: 'main' | 'firstStart', model?: SettingsModel) => void;

export const RunAppContext = createContext<RunApp>(() => {});
export const useRunApp = () => useContext(RunAppContext);

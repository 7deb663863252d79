// The user's units, handed down from the app root (or a page) to every view that shows a figure.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { METRIC_UNITS, type Units } from './units';

export const UnitsContext = createContext<Units>(METRIC_UNITS);

/** The units the figures of this view are shown and typed in. */
export const useUnits = (): Units => useContext(UnitsContext);

// Lint fixture: two files importing each other's values make a cycle; lint must reject both imports.
import { cycleEnd } from './cycle_end';

export const cycleStart = () => cycleEnd.length;

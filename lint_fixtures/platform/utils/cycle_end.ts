// Lint fixture: the other half of the cycle of cycle_start.ts.
import { cycleStart } from './cycle_start';

export const cycleEnd = [cycleStart];

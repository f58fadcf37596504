// Lint fixture: the type-only half of type_only_start.ts.
import type { TypeOnlyStart } from './type_only_start';

export const typeOnlyEnd: TypeOnlyStart = { value: 1 };

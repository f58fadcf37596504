// Lint fixture: an import back that only names a type is erased when compiled, so it makes no cycle.
import { typeOnlyEnd } from './type_only_end';

export interface TypeOnlyStart {
  readonly value: number;
}

export const typeOnlyStart = typeOnlyEnd;

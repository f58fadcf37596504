// Lint fixture: the platform constants sit below everything; reaching up into utils must fail.
import { isWholeNumber } from '../../../src/platform/utils/helpers/route_extras';

export const isCount = isWholeNumber;

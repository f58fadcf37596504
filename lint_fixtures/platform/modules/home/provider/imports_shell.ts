// The shell composes the features; no feature reads it back.
import { shellCartProvider } from '../../../../../src/platform/modules/shell/provider/shell_seams';

export const homeCart = shellCartProvider;

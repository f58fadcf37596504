import { describe, expect, it } from 'vitest';
import {
  ErrorMenuStatus,
  InitialMenuStatus,
  LoadedMenuStatus,
  LoadingCategoryStatus,
  LoadingMenuStatus,
} from './menu_state';

describe('the menu statuses', () => {
  // The log names a status by its `name`; tests run unminified, so the class's own name is the truth.
  it.each([InitialMenuStatus, LoadingMenuStatus, LoadingCategoryStatus, LoadedMenuStatus, ErrorMenuStatus])(
    '%o names itself as its class, so the name survives minification',
    (Status) => {
      expect(new Status().name).toBe(Status.name);
    },
  );
});

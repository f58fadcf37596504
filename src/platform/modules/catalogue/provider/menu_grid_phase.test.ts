/*
 * Checks `menuGridPhase` against a table in which each row pairs a dashboard status and brand with
 * a menu state and names the expected phase. The rows cover the order of precedence too: held
 * categories win over a failed or running reload. The function under test is called directly with
 * plain state objects, so no provider container is needed.
 */
import { describe, expect, it } from 'vitest';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import { QuiroBrandsResponse, QuiroCategoryResponse } from '../models/quiro_category';
import {
  DashboardControllerState,
  type DashboardStatus,
  FailedDashboardStatus,
  InitDashboardStatus,
  KZGotoSelectAddressStatus,
  LoadedBrandsStatus,
  LoadingDashboardStatus,
} from './dashboard_controller';
import { menuGridPhase, type MenuGridPhase } from './menu_grid_phase';
import {
  ErrorMenuStatus,
  InitialMenuStatus,
  LoadedMenuStatus,
  LoadingMenuStatus,
  MenuState,
  type MenuStatus,
} from './menu_state';

const drinks = new QuiroCategoryResponse({ id: 6, name: 'Drinks' });
const withCategories = new QuiroBrandsResponse({ id: 13, categories: [drinks] });
const noCategories = new QuiroBrandsResponse({ id: 13, categories: [] });

/**
 * With `held`, the map has one category with an empty product list. That is enough to count as a
 * held menu, because the phase depends on the number of categories and not on their products.
 */
function menu(status: MenuStatus, held = false): MenuState {
  const menuMap = new ValueKeyedMap<QuiroCategoryResponse, never[]>(held ? [[drinks, []]] : []);
  return new MenuState().copyWith({ status, menuMap });
}

describe('menuGridPhase', () => {
  // The columns are the test name, dashboard status, brand, menu state and expected phase. A brand
  // with no categories and a brand whose categories list nothing both give 'empty', but through
  // different branches.
  const cases: [string, DashboardStatus, QuiroBrandsResponse | undefined, MenuState, MenuGridPhase][] = [
    ['nothing asked yet', new InitDashboardStatus(), undefined, menu(new InitialMenuStatus()), 'idle'],
    [
      'no delivery address',
      new KZGotoSelectAddressStatus(),
      undefined,
      menu(new InitialMenuStatus()),
      'idle',
    ],
    ['brand loading', new LoadingDashboardStatus(), undefined, menu(new InitialMenuStatus()), 'loading'],
    ['products loading', new LoadedBrandsStatus(), withCategories, menu(new LoadingMenuStatus()), 'loading'],
    ['brand failed', new FailedDashboardStatus(), undefined, menu(new InitialMenuStatus()), 'failed'],
    ['products failed', new LoadedBrandsStatus(), withCategories, menu(new ErrorMenuStatus()), 'failed'],
    [
      'brand with no categories',
      new LoadedBrandsStatus(),
      noCategories,
      menu(new LoadedMenuStatus()),
      'empty',
    ],
    [
      'categories that list nothing',
      new LoadedBrandsStatus(),
      withCategories,
      menu(new LoadedMenuStatus()),
      'empty',
    ],
    [
      'held menu, reload failed',
      new FailedDashboardStatus(),
      withCategories,
      menu(new ErrorMenuStatus(), true),
      'loaded',
    ],
    [
      'held menu, reloading',
      new LoadingDashboardStatus(),
      withCategories,
      menu(new LoadingMenuStatus(), true),
      'loaded',
    ],
  ];

  // The promotion categories are passed as undefined because the phase does not depend on them.
  it.each(cases)('%s', (_name, status, brand, menuState, expected) => {
    expect(menuGridPhase(new DashboardControllerState(status, undefined, brand), menuState)).toBe(expected);
  });
});

import { configFixture } from './fixtures/configs';
import { type FixtureCategory, type FixtureProduct, menuCategories, menuProducts } from './fixtures/menu';

/** The fake services' in-memory data, seeded from fixtures; each test or server run gets its own. */
export interface FakeStore {
  configs: { PARM_ID: string; PARM_VALUE: unknown }[];
  menu: {
    categories: FixtureCategory[];
    products: FixtureProduct[];
    /** The menu requests seen, in arrival order, for tests that check how the app loads the menu. */
    requests: { path: string; at: number }[];
  };
}

export function createFakeStore(): FakeStore {
  return {
    configs: structuredClone(configFixture),
    menu: {
      categories: structuredClone(menuCategories),
      products: structuredClone(menuProducts),
      requests: [],
    },
  };
}

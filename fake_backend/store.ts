import { configFixture } from './fixtures/configs';

/** The fake services' in-memory data, seeded from fixtures; each test or server run gets its own. */
export interface FakeStore {
  configs: { PARM_ID: string; PARM_VALUE: unknown }[];
}

export function createFakeStore(): FakeStore {
  return {
    configs: structuredClone(configFixture),
  };
}

// Lint fixture: shipped code importing a test kit must fail; test kits are for tests only.
import { FakeNavigator } from '../../../src/platform/testing/fake_navigator';

export const navigator = () => new FakeNavigator();

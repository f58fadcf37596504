// Lint fixture: a test importing a test kit, which is allowed.
import { FakeNavigator } from '../../../src/platform/testing/fake_navigator';

export const navigator = () => new FakeNavigator();

// Lint fixture: a feature importing another feature's data source must fail: use its provider instead.
import { userLoggedIn } from '../../../../../src/platform/modules/session/datasource/user_local_storage';

export const isSignedIn = userLoggedIn;

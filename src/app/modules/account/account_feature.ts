/*
 * Gathers the account module's bindings, provider rows and routes into one manifest object.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  changeLanguageControllerSourceProvider,
  userProfileDataSourceProvider,
} from '../../../platform/modules/account/provider/account_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { accountRoutes } from '../../../platform/modules/account/account_routes';
import { accountBindings } from './account_bindings';

/**
 * Both rows are providers that accountBindings overrides, so the two lists belong together. Terms,
 * privacy and affiliatedCompanies are placed under "home", the other nine routes under "top".
 */
export const accountFeature: FeatureManifest<'account'> = {
  name: 'account',
  bindings: accountBindings,
  rows: [userProfileDataSourceProvider, changeLanguageControllerSourceProvider],
  routes: featureRoutes(accountRoutes, {
    dashboardConsent: 'top',
    settings: 'top',
    changeLanguage: 'top',
    profile: 'top',
    deleteAccount: 'top',
    deleteUserProfileOtp: 'top',
    changePhoneNumber: 'top',
    changePhoneNumberOtp: 'top',
    validateOtpSuccess: 'top',
    terms: 'home',
    privacy: 'home',
    affiliatedCompanies: 'home',
  }),
};

/**
 * The app's features from the bottom up: the one list the rest is derived from. A feature imports only
 * the features below it (the lint's feature order reads this file); one that must react to a feature
 * above it listens to a notification declared low instead of being called. Analytics sits below the
 * features (they report to it), the shell at the top (it composes them). The app joins each feature's
 * manifest (`app/modules/<feature>/<feature>_feature.ts`) in this order: its bindings, routes, member
 * loaders and seams' owners.
 *
 * Keep it one quoted name per line between the brackets: `eslint_rules/import_boundaries.js` reads it
 * as text.
 */
export const featureOrder = [
  'analytics',
  'configuration',
  'session',
  'catalogue',
  'addresses',
  'stores',
  'cart',
  'coupons',
  'vouchers',
  'checkout',
  'payment',
  'orders',
  'loyalty',
  'member_card',
  'inbox',
  'notifications',
  'account',
  'home',
  'shell',
] as const;

export type FeatureName = (typeof featureOrder)[number];

import type { ComponentType } from 'react';

/**
 * What a feature draws into another feature's page, without the page's feature naming it. The page
 * declares a list seam of these; a feature declares its contribution as a seam of its own, binds it in
 * its bindings and lists it in its manifest; the app joins the lists in the feature order. With none
 * contributed, the page draws as it did before there was a slot.
 */

/** A control at the end of a store's card (a heart, say), given the store's id (a store without one
 * gets none). */
export type StoreCardControl = ComponentType<{ storeId: number }>;

/** An extra entry of the settings page; it draws nothing where it does not apply (a guest, say). */
export type SettingsRow = ComponentType;

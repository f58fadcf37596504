/*
 * Defines the analytics contract that catalogue code calls and the provider through which it is
 * read. The provider's own value does nothing on any operation, so a caller can log without first
 * asking whether analytics is present. Every operation returns void, so a caller gets no word on
 * whether an event was delivered.
 */
import { provider } from '../../../../lib/state/provider';
import type { QuiroCategory } from '../models/quiro_category';
import type { QuiroProductImpl } from '../models/quiro_product';
import type { QuiroUpsellProduct } from './upsell_state';

/**
 * Each field, and the object as a whole, may be left out, so an implementation has to cope with a
 * missing `qty`.
 */
export interface AddToCartOptions {
  qty?: number;
  analyticsKey?: string;
  analyticsName?: string;
  isUpsell?: boolean;
}

/**
 * The analytics events of the menu, product detail and upsell list, named as the analytics facade names
 * them. Every operation swallows its own failures. The analytics feature binds its facade here.
 */
export interface CatalogueAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  logViewItemList(category: QuiroCategory, products: readonly QuiroProductImpl[]): void;
  logProductViewed(
    itemCategory: string,
    itemListId: string,
    itemListName: string,
    product: QuiroProductImpl,
    reference: string,
  ): void;
  logAddToCart(
    product: QuiroProductImpl,
    categoryNameEn: string,
    categoryId: string,
    index: number,
    options?: AddToCartOptions,
  ): void;
  logRemoveFromCart(product: QuiroProductImpl, categoryNameEn: string, index: number, quantity: number): void;
  logUpsellListView(recommendedProducts: readonly QuiroUpsellProduct[]): void;
  logAddUpsellToCart(product: QuiroProductImpl, index: number, categoryNameEn: string): void;
}

/**
 * Stateless, so one shared object can serve every container.
 */
const silentAnalytics: CatalogueAnalytics = {
  logEvent: () => undefined,
  logViewItemList: () => undefined,
  logProductViewed: () => undefined,
  logAddToCart: () => undefined,
  logRemoveFromCart: () => undefined,
  logUpsellListView: () => undefined,
  logAddUpsellToCart: () => undefined,
};

/**
 * The factory hands out this default without reading any other provider, so reading it needs no
 * earlier set-up.
 */
export const catalogueAnalyticsProvider = provider<CatalogueAnalytics>(() => silentAnalytics, {
  name: 'catalogueAnalyticsProvider',
});

/*
 * Serves the menu: categories, the products of a category, the items that can fill a promotion's
 * slot, and the pictures these answers link to. The JSON is built on each request from the menu in
 * the shared store, with texts chosen by the language of the request and picture links made from
 * the CDN base. The two menu routes on the platform base also record each request in the store
 * before checking it, so requests for unknown brands or categories are recorded as well.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { type FixtureProduct, type FixtureSubProduct, kelbrinBrandId } from '../fixtures/menu';
import { menuImageSvg } from '../fixtures/menu_images';
import type { FakeStore } from '../store';
import { type Language, languageOf } from './language';

/**
 * Adds the ".svg" that the picture route at the end requires and strips again, so a picture key
 * has to fit that route's pattern.
 */
function imageUrl(bases: ServiceBases, key: string): string {
  return `${bases.cdn}/menu/${encodeURIComponent(key)}.svg`;
}

/**
 * Any language but Thai gets English. The brackets around the choice of description matter: "??"
 * binds tighter than "?:", so without them a missing Thai description would stay undefined and its
 * key would drop out of the JSON.
 */
function subProductJson(bases: ServiceBases, item: FixtureSubProduct, language: Language) {
  return {
    id: item.id,
    image_url: imageUrl(bases, item.image),
    name: language === 'th' ? item.nameTh : item.nameEn,
    description: (language === 'th' ? item.descriptionTh : item.descriptionEn) ?? null,
    price: item.price,
  };
}

/**
 * Optional fields fall back to null or false because undefined values vanish from JSON, so each
 * answer keeps the same keys. Both names are sent whatever the language, and "name" repeats the
 * chosen one. A slot shows its first option as the product it starts with, or null when it has no
 * options.
 */
function productJson(bases: ServiceBases, store: FakeStore, product: FixtureProduct, language: Language) {
  const category = store.menu.categories.find((candidate) => candidate.id === product.categoryId);
  return {
    id: product.id,
    name: language === 'th' ? product.nameTh : product.nameEn,
    name_en: product.nameEn,
    name_th: product.nameTh,
    description: language === 'th' ? product.descriptionTh : product.descriptionEn,
    available_date_text: product.availableDateText ?? null,
    image_url: imageUrl(bases, product.image),
    minimum_price: product.minimumPrice ?? null,
    savings: product.savings ?? null,
    bogo: product.bogo ?? false,
    type: product.type,
    brand_id: kelbrinBrandId,
    category_id: product.categoryId,
    category_name_en: category?.nameEn ?? null,
    store_conditions: product.storeConditions ?? null,
    selections: (product.slots ?? []).map((slot) => ({
      product: slot.options[0] ? subProductJson(bases, slot.options[0], language) : null,
      can_change: slot.canChange,
      selection_id: slot.selectionId,
      type: slot.type,
    })),
    price_tag: product.priceTag ?? null,
    is_best_price: product.isBestPrice ?? false,
    price: product.price ?? null,
  };
}

function notFound(message: string) {
  return HttpResponse.json({ success: false, status: 404, message }, { status: 404 });
}

/**
 * Accepts one to nine digits and nothing else, so "12a", "-1" and an empty text give undefined.
 * The routes need no separate check for that, since undefined matches no id and ends in their 404
 * answer.
 */
function wholeNumber(text: unknown): number | undefined {
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The platform API's menu, the ordering API's slot alternatives and the menu pictures. */
export function catalogueHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.platform}/customer-bff/menu/v1/categories`, ({ request }) => {
      store.menu.requests.push({ path: '/customer-bff/menu/v1/categories', at: Date.now() });
      const language = languageOf(request);
      return HttpResponse.json({
        success: true,
        status: 200,
        data: {
          id: kelbrinBrandId,
          name: 'Kelbrin',
          alias: 'kelbrin',
          slug: 'kelbrin',
          image_url: imageUrl(bases, 'category_pizza'),
          app_image_url: imageUrl(bases, 'category_pizza'),
          categories: store.menu.categories.map((category) => ({
            code: null,
            message: null,
            id: category.id,
            name: language === 'th' ? category.nameTh : category.nameEn,
            name_en: category.nameEn,
            name_th: category.nameTh,
            image_url: imageUrl(bases, category.image),
            type: category.type ?? null,
            is_selected: false,
          })),
        },
      });
    }),

    http.get(
      `${bases.platform}/customer-bff/menu/v1/products/:brandId/:categoryId`,
      ({ request, params }) => {
        const brandId = wholeNumber(params.brandId);
        const categoryId = wholeNumber(params.categoryId);
        store.menu.requests.push({
          path: `/customer-bff/menu/v1/products/${brandId}/${categoryId}`,
          at: Date.now(),
        });
        // The brand is checked before the category, so a request with both wrong is answered as an
        // unknown brand.
        if (brandId !== kelbrinBrandId) return notFound('Unknown brand');
        if (!store.menu.categories.some((category) => category.id === categoryId))
          return notFound('Unknown category');
        const language = languageOf(request);
        return HttpResponse.json({
          success: true,
          status: 200,
          data: store.menu.products
            .filter((product) => product.categoryId === categoryId)
            .map((product) => productJson(bases, store, product, language)),
        });
      },
    ),

    http.get(
      `${bases.ordering}/api/m1/promotions/:productId/selections/:selectionId`,
      ({ request, params }) => {
        const productId = wholeNumber(params.productId);
        const selectionId = wholeNumber(params.selectionId);
        const product = store.menu.products.find((candidate) => candidate.id === productId);
        // An unknown product and a slot the product does not have both leave this undefined and
        // share one 404 answer.
        const slot = product?.slots?.find((candidate) => candidate.selectionId === selectionId);
        if (!slot) return notFound('Unknown selection');
        const language = languageOf(request);
        return HttpResponse.json(slot.options.map((item) => subProductJson(bases, item, language)));
      },
    ),

    http.get(`${bases.cdn}/menu/:image`, ({ params }) => {
      // Allows words in lower case joined by single underscores, the first of them letters only.
      // "category_pizza.svg" passes "category_pizza" on as the key to draw, while "Pizza.svg" or
      // "a__b.svg" gives 404.
      const match = /^([a-z]+(?:_[a-z0-9]+)*)\.svg$/.exec(String(params.image));
      if (!match) return new HttpResponse('Not found', { status: 404 });
      return new HttpResponse(menuImageSvg(match[1]!), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      });
    }),
  ];
}

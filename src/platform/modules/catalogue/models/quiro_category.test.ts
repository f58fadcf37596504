/*
 * Pins down how category, brand and envelope records are read, compared and written, and how a
 * menu request is copied. Most cases feed plain JSON objects to `fromJson`, then check the
 * resulting fields, the written form or the error.
 */
import { describe, expect, it } from 'vitest';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import {
  QuiroBrandCategoryResponse,
  QuiroBrandsResponse,
  QuiroCategoryResponse,
  QuiroMenuRequest,
  QuiroMenuRequestItem,
} from './quiro_category';
import { QuiroProductResponse } from './quiro_product';

/**
 * The shared base entry; cases spread it and override single keys, so its null `type` stays unless
 * replaced.
 */
const pizzas = { id: 1, name: 'Pizzas', name_en: 'Pizzas', name_th: 'พิซซ่า', image_url: null, type: null };

describe('QuiroCategoryResponse', () => {
  it('reads is_selected null as false and writes every key', () => {
    const category = QuiroCategoryResponse.fromJson({ ...pizzas, is_selected: null });
    expect(category.toJson()).toEqual({
      code: null,
      message: null,
      ...pizzas,
      is_selected: false,
      item_list_name: null,
    });
  });

  // Menu entries rely on this equality: setting with `b` replaces the value stored under `a`,
  // leaving one entry whose key is still the first object. A differing `is_selected` does break
  // equality.
  it('ignores item_list_name for equality, so both records find one menu entry', () => {
    const a = QuiroCategoryResponse.fromJson({ ...pizzas, item_list_name: 'home' });
    const b = QuiroCategoryResponse.fromJson({ ...pizzas, item_list_name: 'menu' });
    expect(a.equals(b)).toBe(true);
    const menu = new ValueKeyedMap([[a, ['first']]]);
    menu.set(b, ['second']);
    expect(menu.size).toBe(1);
    expect(menu.get(a)).toEqual(['second']);
    expect(menu.keys()[0]).toBe(a);
    expect(a.equals(QuiroCategoryResponse.fromJson({ ...pizzas, is_selected: true }))).toBe(false);
  });

  // A missing type means a plain product, whereas a text outside the known wire values becomes
  // `unknown`.
  it.each([
    [undefined, 'product'],
    ['promotion-and-product', 'promotionAndProduct'],
    ['set', 'set'],
    ['combo', 'unknown'],
  ])('type %s gives the product kind %s', (type, kind) => {
    expect(QuiroCategoryResponse.fromJson({ ...pizzas, type }).productType).toBe(kind);
  });
});

describe('brand and envelopes', () => {
  it('a brand needs a category list and writes it as one JSON text', () => {
    expect(() => QuiroBrandsResponse.fromJson({ id: 13, categories: null })).toThrow(TypeError);
    const brand = QuiroBrandsResponse.fromJson({
      id: 13.0,
      name: 'Kelbrin',
      categories: [pizzas, { ...pizzas, id: 2 }],
    });
    // `categories` is written as a string holding JSON, so it must be parsed again to reach the
    // list; a brand built without categories writes an empty string.
    const written = brand.toJson();
    expect(typeof written.categories).toBe('string');
    expect(JSON.parse(written.categories)).toHaveLength(2);
    expect(new QuiroBrandsResponse({ id: 1 }).toJson().categories).toBe('');
  });

  it('reads a status of 200.0 as 200 and requires success, status and data', () => {
    const answer = QuiroBrandCategoryResponse.fromJson({
      success: true,
      status: 200.0,
      data: { categories: [] },
    });
    expect(answer.status).toBe(200);
    // A string given to `toThrow` matches part of the message, so these checks require the error
    // to name the failing key.
    expect(() => QuiroBrandCategoryResponse.fromJson({ success: true, data: { categories: [] } })).toThrow(
      'status',
    );
    const products = QuiroProductResponse.fromJson({
      success: true,
      status: 200,
      data: [{ id: 1, category_id: 3 }],
    });
    expect(products.data[0]!.categoryId).toBe(3);
    // The path includes the position in the list: 0 is the first product, which lacks its
    // `category_id`.
    expect(() => QuiroProductResponse.fromJson({ success: true, status: 200, data: [{ id: 1 }] })).toThrow(
      'data.0.category_id',
    );
  });

  // `copyWith` does not carry `replaceMenu` over: the source has false, the copy true.
  it('a request copy keeps fetchIfEmpty and goes back to replacing the menu', () => {
    const item = new QuiroMenuRequestItem(QuiroCategoryResponse.fromJson(pizzas));
    const request = new QuiroMenuRequest({ requests: [], fetchIfEmpty: true, replaceMenu: false });
    const copy = request.copyWith([item]);
    expect(copy).toMatchObject({ fetchIfEmpty: true, replaceMenu: true, requests: [item] });
  });
});

/*
 * Pins down how a location is matched against a nested route table, how a location is built back
 * from a route's name, and which texts count as whole numbers. Matching and naming share one
 * table, whose entries are chosen to compete with each other or to sit at the edge of a rule. A
 * match is compared as the chain of routes from the outermost inwards, together with the decoded
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { type RouteDeclaration, locationOfName, matchLocation, parseWholeNumber } from './route_matcher';

/**
 * The order of the siblings matters: `items/:code` stands before `items/all`, but `menu/all`
 * before `menu/:code`, so a matcher that went by order alone would fail one of the cases.
 */
const table: RouteDeclaration[] = [
  { path: 'relative/top' },
  { path: '/orders', children: [{ path: ':orderId', wholeNumberParameters: ['orderId'] }] },
  {
    path: '/',
    children: [
      { path: '/checkout' },
      { path: 'items/:code' },
      { path: 'items/all' },
      { path: 'deals/:kind/:code' },
      { path: 'deals/:kind/today' },
      { path: 'menu/all' },
      { path: 'menu/:code' },
      { path: 'x/:a' },
      { path: 'x/:b' },
      { path: 'club', children: [{ path: 'result' }] },
      { path: 'promo/:id', name: 'promo' },
    ],
  },
  { path: '/shop', children: [{ path: '/detail' }] },
];

/**
 * Boils a match down to comparable values and passes `undefined` through for an unknown location.
 * A route's name takes the place of its path, so /promo/7 is expected as `promo` and not
 * `promo/:id`.
 */
const leafOf = (location: string) => {
  const match = matchLocation(table, location);
  return (
    match && {
      chain: match.routes.map((route) => route.name ?? route.path),
      parameters: match.pathParameters,
      locations: match.locations,
    }
  );
};

describe('matchLocation', () => {
  it.each([
    ['/', ['/'], {}],
    ['/checkout', ['/', '/checkout'], {}],
    ['/checkout?from=cart#top', ['/', '/checkout'], {}],
    ['/checkout/', ['/', '/checkout'], {}],
    ['/orders', ['/orders'], {}],
    ['/orders/4711', ['/orders', ':orderId'], { orderId: '4711' }],
    ['/items/ABC', ['/', 'items/:code'], { code: 'ABC' }],
    // A fixed segment beats a parameter in the same place, whatever the declaration order.
    ['/items/all', ['/', 'items/all'], {}],
    ['/deals/x/today', ['/', 'deals/:kind/today'], { kind: 'x' }],
    ['/deals/x/tomorrow', ['/', 'deals/:kind/:code'], { kind: 'x', code: 'tomorrow' }],
    ['/menu/all', ['/', 'menu/all'], {}],
    ['/menu/pepperoni', ['/', 'menu/:code'], { code: 'pepperoni' }],
    // Two routes of the same shape: the one declared first wins.
    ['/x/1', ['/', 'x/:a'], { a: '1' }],
    ['/items/Chicken%20Wings', ['/', 'items/:code'], { code: 'Chicken Wings' }],
    ['/items/%E0%B8%9E%E0%B8%B4%E0%B8%8B%E0%B8%8B%E0%B9%88%E0%B8%B2', ['/', 'items/:code'], { code: 'พิซซ่า' }],
    ['/club/result', ['/', 'club', 'result'], {}],
    ['/shop/detail', ['/shop', '/detail'], {}],
    ['/promo/7', ['/', 'promo'], { id: '7' }],
  ])('%s matches %j', (location, chain, parameters) => {
    expect(leafOf(location)).toMatchObject({ chain, parameters });
  });

  // The second column just explains the case in its title. /orders/abc has the shape of `:orderId`
  // and fails because the route lists that parameter as a whole number.
  it.each([
    ['/relative/top', 'a top-level route without a leading "/" matches nothing'],
    ['relative/top', 'a location without a leading "/"'],
    ['checkout', 'a location without a leading "/", even where "/checkout" is a route'],
    ['/Checkout', 'matching is case-sensitive'],
    ['/detail', 'a child with a leading "/" lies under its parent'],
    ['/orders/abc', 'a whole-number parameter refuses other text'],
    ['/orders/12.5', 'a whole-number parameter refuses fractions'],
    ['/items/%E0%A4%A', 'a broken percent escape'],
    ['/items', 'a prefix of a route'],
    ['/club/result/extra', 'more segments than any route'],
  ])('%s is unknown (%s)', (location) => {
    expect(matchLocation(table, location)).toBeUndefined();
  });

  it('gives each route of the chain its own location', () => {
    // The locations run parallel to the chain and grow with it. /orders is declared at the top
    // level, so its chain does not begin with `/`.
    expect(leafOf('/club/result')?.locations).toEqual(['/', '/club', '/club/result']);
    expect(leafOf('/orders/12')?.locations).toEqual(['/orders', '/orders/12']);
  });
});

describe('locationOfName', () => {
  // A route without a name is found by its path as declared, even two levels down: `result` gives
  // /club/result. The slash in `a/b c` becomes %2F, which keeps the value within one segment.
  it.each([
    ['/checkout', {}, '/checkout'],
    ['result', {}, '/club/result'],
    ['/detail', {}, '/shop/detail'],
    ['promo', { id: '7' }, '/promo/7'],
    ['items/:code', { code: 'a/b c' }, '/items/a%2Fb%20c'],
    ['relative/top', {}, 'relative/top'],
  ])('%s with %j is %s', (name, parameters, location) => {
    expect(locationOfName(table, name, parameters)).toBe(location);
  });

  it('gives nothing for an unknown name or a missing parameter', () => {
    expect(locationOfName(table, 'nope')).toBeUndefined();
    // This route exists, but its `:id` has no value to fill it.
    expect(locationOfName(table, 'promo')).toBeUndefined();
  });
});

describe('parseWholeNumber', () => {
  // A sign and leading zeros are accepted. `1e3`, a leading space and the empty text are refused,
  // although `Number` would read them as 1000, 1 and 0. The 20 digits at the end exceed what a
  // number holds exactly.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['abc', undefined],
    ['1e3', undefined],
    [' 1', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

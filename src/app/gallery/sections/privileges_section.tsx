/*
 * Renders the checkout's privilege band twice from fixed data, once with one reward menu and once
 * with two. The data is parsed and assembled when the module loads, and the component only passes
 * the finished maps on. Because picture addresses are built from `window.location.origin` at that
 * moment, importing this module needs a browser window.
 */
import {
  PrivilegeCartModel,
  QuiroPrivilegeProduct,
} from '../../../platform/modules/catalogue/models/privilege_menu';
import { QuiroProductImpl } from '../../../platform/modules/catalogue/models/quiro_product';
import { checkoutScreens } from '../../../platform/modules/checkout/checkout_screens';
import { ValueKeyedMap } from '../../../platform/utils/helpers/json_records';
import { Specimen } from '../gallery_kit';

/**
 * The brand's menu never carries a privilege menu, so the checkout's band is shown here with a fixture
 * of two reward menus in both languages.
 */
const picture = (name: string) => `${window.location.origin}/assets/images/banners/${name}.svg`;

/**
 * The order of the list matters, since the menus are taken out by position further down. The two
 * entries differ in quota: 1 goes with "Choose one" and 0 with "Pick as many as you like".
 */
const rewards = PrivilegeCartModel.fromJson({
  title_en: 'Member rewards',
  title_th: 'ของรางวัลสมาชิก',
  rewards: [
    {
      key: 'drink',
      condition: { category: 'drinks', quota_limit: 1 },
      content: {
        title_en: 'A free drink with your order',
        title_th: 'รับเครื่องดื่มฟรีกับคำสั่งซื้อนี้',
        sub_title_en: 'Choose one, on us',
        sub_title_th: 'เลือกได้หนึ่งรายการ เราเลี้ยงเอง',
        group_title_en: 'Free drink',
        group_title_th: 'เครื่องดื่มฟรี',
        img: picture('popup_new_menu'),
      },
    },
    {
      key: 'side',
      condition: { category: 'sides', quota_limit: 0 },
      content: {
        title_en: 'A side for every pizza',
        title_th: 'ของทานเล่นคู่กับทุกพิซซ่า',
        sub_title_en: 'Pick as many as you like',
        sub_title_th: 'เลือกได้ไม่จำกัด',
        group_title_en: 'Sides on the house',
        group_title_th: 'ของทานเล่นฟรี',
        img: picture('popup_weekend'),
      },
    },
  ],
});

/**
 * Goes through the same `fromJson` parsing as the reward menus, so the fixture has to keep the
 * JSON field names. Price is fixed at 0 for each product.
 */
const product = (id: number, name: string, image: string) =>
  new QuiroPrivilegeProduct(
    QuiroProductImpl.fromJson({
      id,
      name,
      type: 'product',
      category_id: 6,
      price: 0,
      image_url: picture(image),
    }),
    'Privileges',
    7,
  );

/**
 * Relies on the drink menu being first and the side menu second. The non-null assertions silence
 * the compiler, so a shorter list would surface only at run time.
 */
const [drink, side] = rewards.rewards!;
const drinks = [
  product(6001, 'Coca-Cola 500 ml', 'banner_pizzas'),
  product(6002, 'Sprite 500 ml', 'banner_story'),
];
const sides = [product(5001, 'Garlic bread', 'banner_double_deal')];
/**
 * The key is the reward menu model itself and the value is the list of products offered under it.
 */
const single = new ValueKeyedMap([[drink!, drinks]] as const);
const several = new ValueKeyedMap([
  [drink!, drinks],
  [side!, sides],
] as const);

export function PrivilegesSection() {
  // A plain helper, not a component. Both calls share the titles and a pizza quantity of 0, so the
  // map is the only difference between the two bands.
  const band = (map: typeof single) =>
    checkoutScreens.show('CheckoutPrivilegeBand', {
      privilegeMenuMap: map,
      privilegeTitleEn: rewards.titleEn,
      privilegeTitleTh: rewards.titleTh,
      pizzaQuantity: 0,
    });
  return (
    <>
      <Specimen label="One reward menu: its products at once" isColumn>
        <div data-testid="privileges-single">{band(single)}</div>
      </Specimen>
      <Specimen label="Several: a card each, opening its sheet" isColumn>
        <div data-testid="privileges-several">{band(several)}</div>
      </Specimen>
    </>
  );
}

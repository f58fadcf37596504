import { useTranslation } from 'react-i18next';
import { useWatch } from '../../lib/state/react';
import { PageAppBar } from '../common/widgets/page_app_bar/page_app_bar';
import { Otp } from '../modules/session/models/otp';
import { type OtpVerificationEntries, findProduct, findReward, rewardIdOf } from './route_extras';
import {
  QuiroOtpVerificationView,
  QuiroProductDetailView,
  QuiroRewardsDetailView,
} from './placeholder_screens';
import { routeMenuProductsProvider, routeRewardListsProvider } from './route_sources';
import './placeholder_screens.css';

/** The "Product not found" page of the product routes; "/product/..." has an app bar with a back button. */
function ProductNotFoundPage(props: { withAppBar: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="kz-route-message" data-testid="product-not-found">
      {props.withAppBar && <PageAppBar />}
      <p className="kz-route-message__text">{t('product_not_found')}</p>
    </div>
  );
}

/**
 * A product reached by its id in the path: the first menu product with that id, rebuilt whenever the
 * menu changes (a product that arrives with a later menu load replaces "not found").
 */
export function ProductByIdPage(props: { productId: number | undefined; withAppBar: boolean }) {
  const products = useWatch(routeMenuProductsProvider);
  const product = findProduct(products, props.productId);
  if (!product) return <ProductNotFoundPage withAppBar={props.withAppBar} />;
  return (
    <QuiroProductDetailView
      item={product}
      heroPrefix="deepLinkProduct"
      itemIndex={0}
      isEdit={false}
      analyticsKey="product_detail"
      analyticsName="product_detail"
      isUpsell={false}
    />
  );
}

/** A reward reached by its id in the path: found in the rewards lists, else product 0; rebuilt as they load. */
export function RewardByIdPage(props: { rewardId: number }) {
  const { t } = useTranslation();
  const lists = useWatch(routeRewardListsProvider);
  const reward = findReward(lists, props.rewardId);
  return (
    <QuiroRewardsDetailView
      argument={{
        productId: reward ? rewardIdOf(reward) : 0,
        useCouponDirectly: false,
        onRedeemText: t('label_redeem'),
      }}
    />
  );
}

/** The OTP screen from the "/otp-verification" extra; without an OTP answer, an empty one. */
export function OtpVerificationPage(props: { entries: OtpVerificationEntries }) {
  const { entries } = props;
  return (
    <QuiroOtpVerificationView
      pinLength={entries.pinLength}
      otp={entries.otp ?? new Otp()}
      accessToken={entries.accessToken}
      signup={entries.signup}
      phone={entries.phone}
      showSuccessScreen={entries.showSuccessScreen}
      expireSeconds={entries.expireSeconds}
    />
  );
}

/*
 * Shows gallery specimens for a scanner overlay, a QR code, HTML content, a coupon detail and the
 * cart prompts. The prompts do not get the container itself: a small reader stands in front of it,
 * answers one provider with fixed sources and passes other reads on. What the prompts call on
 * those sources, or report as available, ends up in a single piece of state shown as text under
 * the two buttons.
 */
import { useState } from 'react';
import type { ProviderListenable } from '../../../lib/state/provider';
import { useContainer } from '../../../lib/state/react';
import {
  CartAvailabilityUtils,
  type ProviderReader,
} from '../../../platform/common/dialogs/cart_prompts/cart_availability_utils';
import {
  type CartPromptSources,
  cartPromptSourcesProvider,
} from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { QuiroOutlinedButton } from '../../../platform/common/widgets/buttons/outlined/quiro_outlined_button';
import { HtmlContent } from '../../../platform/common/widgets/html_view/html_view';
import { QuiroDetailWidget } from '../../../platform/common/widgets/html_view/quiro_detail_widget';
import { QrCodeImage } from '../../../platform/common/widgets/qr/qr_code_image';
import { ScannerOverlayType } from '../../../platform/common/widgets/scanners/overlays/scanner_overlay_geometry';
import { ScannerOverlayWidget } from '../../../platform/common/widgets/scanners/overlays/scanner_overlay_widget';
import { QuiroSizeEnum } from '../../../platform/utils/theme/button_theme/quiro_size_enum';
import { Specimen, useSample } from '../gallery_kit';

/** Cart and address state for the prompts' demo: no address chosen, delivery selected. */
function demoPromptReader(container: ProviderReader, onEvent: (text: string) => void): ProviderReader {
  // The three actions only hand a text to onEvent, so a prompt that resets the cart or starts the
  // address flow leaves nothing behind but that text.
  const sources: CartPromptSources = {
    selectedDeliveryAddress: async () => undefined,
    currentDeliveryMethod: () => 'delivery',
    currentUserProfile: () => undefined,
    startQuickAddressFlow: () => onEvent('address flow started'),
    resetCartStatus: () => onEvent('cart status reset'),
    resetCheckout: () => onEvent('checkout reset'),
  };
  return {
    // Matched by identity, so just this one provider object is replaced. The cast to V holds only
    // while that provider's value type is CartPromptSources; the compiler does not check it.
    read: <V,>(source: ProviderListenable<V>): V =>
      (source as unknown) === cartPromptSourcesProvider ? (sources as V) : container.read(source),
  };
}

export function WebAndScannersSection() {
  const sample = useSample();
  const container = useContainer();
  // Holds the last event only: a "cart status reset" followed by "checkout reset" leaves "checkout
  // reset" on the page.
  const [log, setLog] = useState('—');
  // Built again on each render, which is harmless: setLog keeps its identity, so a prompt opened
  // with an earlier reader still writes to the same log.
  const reader = demoPromptReader(container, setLog);
  return (
    <>
      <Specimen label="Scanner frame (card)" isPadded={false}>
        <div style={{ position: 'relative', width: '100%', height: 560, background: '#3a3a3a' }}>
          <ScannerOverlayWidget overlayType={ScannerOverlayType.card} />
        </div>
      </Specimen>
      <Specimen label="QR code">
        <QrCodeImage data="KZ:M:000123:9f2c" size={160} label="Member QR code" />
      </Specimen>
      <Specimen label="Server HTML (sanitised)" isColumn>
        <HtmlContent
          html={sample({
            en: '<h3>Member card terms</h3><p>Points expire <b>12 months</b> after they were earned.</p><script>alert(1)</script><ul><li>One card per member</li></ul>',
            th: '<h3>ข้อกำหนดบัตรสมาชิก</h3><p>คะแนนจะหมดอายุ<b>12 เดือน</b>หลังจากได้รับ</p><script>alert(1)</script><ul><li>หนึ่งบัตรต่อสมาชิกหนึ่งท่าน</li></ul>',
          })}
        />
      </Specimen>
      <Specimen label="Coupon detail" isPadded={false}>
        <div style={{ width: '100%', height: 420 }}>
          <QuiroDetailWidget
            title={sample({ en: '50 THB off any large pizza', th: 'ส่วนลด 50 บาท สำหรับพิซซ่าถาดใหญ่' })}
            points={150}
            code="KZ50OFF"
            showCode
            detailHtml={sample({
              en: '<p>Valid for delivery and pick-up.</p>',
              th: '<p>ใช้ได้ทั้งจัดส่งและรับที่ร้าน</p>',
            })}
            termsHtml={sample({ en: '<p>One coupon per order.</p>', th: '<p>ใช้ได้หนึ่งคูปองต่อหนึ่งคำสั่งซื้อ</p>' })}
          />
        </div>
      </Specimen>
      <Specimen label="Cart prompts" isColumn>
        <QuiroOutlinedButton
          label={sample({ en: 'Add to cart', th: 'เพิ่มลงตะกร้า' })}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() =>
            void CartAvailabilityUtils.showChooseLocationIfNotAvailable(reader, {
              // Handed over with the call rather than through the demo sources, so its text
              // appears only when the prompt utility itself decides that the cart is available.
              onCartAvailable: () => setLog('cart available'),
            })
          }
          testId="gallery-choose-location"
        />
        <QuiroOutlinedButton
          label={sample({ en: 'Leave payment', th: 'ออกจากการชำระเงิน' })}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() =>
            void CartAvailabilityUtils.showComfirmToGoBackDialog('3ds_confirm_bottom_sheet', reader)
          }
          testId="gallery-go-back"
        />
        <span className="kz-text-body-sm" data-testid="gallery-cart-prompt-log">
          {log}
        </span>
      </Specimen>
    </>
  );
}

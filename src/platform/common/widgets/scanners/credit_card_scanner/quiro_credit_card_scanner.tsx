/*
 * Shows a live text recogniser under a card-shaped frame and turns its output into the result of a
 * page. Each recognised text goes through handleRecognizedCardText, which reports digits and
 * validity to the page's callback. The page leaves through one shared `close`, called either with
 * a valid number or, from the button at the foot, with none; whichever comes first wins.
 */
import { useRef } from 'react';
import { useTranslation } from '../../../../../lib/i18n/react';
import { QuiroSizeEnum } from '../../../../utils/theme/button_theme/quiro_size_enum';
import { QuiroFilledButton } from '../../buttons/filled/quiro_filled_button';
import { PageAppBar } from '../../page_app_bar/page_app_bar';
import { usePageNavigator } from '../../page_app_bar/use_page_navigator';
import { CommonScaffoldBottomContainer } from '../../steppers/common_scaffold_bottom_container';
import { ScannerOverlayType, ScannerOverlayWidget } from '../overlays/scanner_overlay_widget';
import { QuiroTextRecognizerWidget } from '../text_recognizer/quiro_text_recognizer_widget';
import { type OnCardScanned, handleRecognizedCardText } from './card_scan_handler';
import { creditCardNumberPattern } from './card_number_search';
import '../scanners.css';

/** Recognised text under a card-shaped frame; every recognised frame is reported as a number or none. */
export function QuiroCreditCardScanner(props: { pattern: RegExp; onScanned: OnCardScanned }) {
  // The offset of 0 is not the same as leaving it out: overlayCutOut falls back only on undefined,
  // and would then raise the card window by a quarter of its height, about 61 px on a 390 px wide
  // phone.
  return (
    <div className="kz-scanner-stack">
      <QuiroTextRecognizerWidget
        intervalMs={1000}
        onRecognizedText={(text) => handleRecognizedCardText(text, props.pattern, props.onScanned)}
      />
      <ScannerOverlayWidget overlayType={ScannerOverlayType.card} cutOutBottomOffset={0} />
    </div>
  );
}

/** The card-number scanner page: closes with the sixteen digits of the first card it reads. */
export function QuiroCreditCardScannerView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  // A ref rather than state, because it must change at once: a second frame or a tap can arrive
  // before the next render and has to see that the page is already closing.
  const isClosing = useRef(false);
  const close = (number?: string) => {
    if (isClosing.current) return;
    isClosing.current = true;
    navigator?.pop(number);
  };
  return (
    <div className="kz-scanner-page" data-testid="credit-card-scanner">
      <PageAppBar title={t('scan_card')} />
      <div className="kz-scanner-page__body">
        <QuiroCreditCardScanner
          pattern={creditCardNumberPattern}
          onScanned={(number, isValid) => {
            // A frame without a valid number is dropped here, so scanning simply goes on. The
            // extra check on `number` narrows its type, as the callback declares it possibly
            // undefined.
            if (isValid && number) close(number);
          }}
        />
      </div>
      <CommonScaffoldBottomContainer height={80}>
        <div className="kz-credit-card-scanner__bottom">
          <QuiroFilledButton
            label={t('manually_enter_member_card')}
            size={QuiroSizeEnum.medium}
            isFullWidth
            onPressed={() => close()}
          />
        </div>
      </CommonScaffoldBottomContainer>
    </div>
  );
}

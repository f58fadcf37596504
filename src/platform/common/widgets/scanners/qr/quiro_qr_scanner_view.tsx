/*
 * Lays out a full page around QuiroQrScannerWidget and keeps no state of its own. Detections go
 * from the widget straight to the caller's `onScan`, and the button at the foot to
 * `onButtonPressed`; the page itself reacts to neither.
 */
import { QuiroSizeEnum } from '../../../../utils/theme/button_theme/quiro_size_enum';
import { useAppColors } from '../../../extensions/build_context_extension';
import { QuiroFilledButton } from '../../buttons/filled/quiro_filled_button';
import { PageAppBar } from '../../page_app_bar/page_app_bar';
import type { ScannerOverlayType } from '../overlays/scanner_overlay_widget';
import { type OnQrScan, QuiroQrScannerWidget } from './quiro_qr_scanner_widget';
import '../scanners.css';

/** The code-scanner page: a title, the live scanner with its description, and one action at the foot. */
export function QuiroQrScannerView(props: {
  title: string;
  description: string;
  buttonLabel: string;
  /**
   * Leaving the page, if wanted, is up to this callback.
   */
  onButtonPressed: () => void;
  /**
   * Can be called repeatedly: a detection does not close the page, so a code held in view can be
   * reported again once the 2000 ms pause is over.
   */
  onScan: OnQrScan;
  overlayType: ScannerOverlayType;
}) {
  const colors = useAppColors();
  return (
    <div className="kz-scanner-page" data-testid="qr-scanner-view">
      <PageAppBar title={props.title} />
      <div className="kz-scanner-page__body">
        <QuiroQrScannerWidget
          onScan={props.onScan}
          description={props.description}
          overlayType={props.overlayType}
          pauseMs={2000}
        />
      </div>
      <div className="kz-qr-scanner-bottom">
        <QuiroFilledButton
          label={props.buttonLabel}
          onPressed={props.onButtonPressed}
          size={QuiroSizeEnum.medium}
          isFullWidth
          primaryColor={colors.swatches.neutral[900]}
          textColor={colors.swatches.brand[600]}
        />
      </div>
    </div>
  );
}

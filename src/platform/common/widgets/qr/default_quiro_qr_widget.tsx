import { useAppTheme } from '../../extensions/build_context_extension';
import { FadingCircleSpinner } from '../spinners/fading_circle';
import { QrCodeImage } from './qr_code_image';
import type { QuiroQrModel } from './quiro_qr_model';

export interface QuiroQrWidgetProps {
  readonly qrModel: QuiroQrModel | undefined;
  readonly onExpired?: () => void;
  /** Show a loader while there is no code (the default). */
  readonly showLoader?: boolean;
}

/** A plain card with the member's QR code, until a feature binds a richer one. */
export function DefaultQuiroQrWidget(props: QuiroQrWidgetProps) {
  const theme = useAppTheme();
  if (!props.qrModel) {
    return (props.showLoader ?? true) ? (
      <div className="kz-qr-card__loader">
        <FadingCircleSpinner size={50} color={theme.primaryColor.toCss()} />
      </div>
    ) : null;
  }
  return (
    <div className="kz-qr-card" data-testid="quiro-qr-widget">
      <QrCodeImage data={props.qrModel.qrcode} size={200} testId="member-qr-code" />
      <p className="kz-qr-card__code kz-text-body-sm">{props.qrModel.qrcode}</p>
    </div>
  );
}

/*
 * Runs a barcode scanner for as long as the widget is mounted and reports codes from the camera or
 * from a gallery picture. The effect creates the controller, listens, starts it, and undoes this
 * on unmount. Both sources pass through the same QrScanLock before they reach `onScan`, so they
 * share one pause. The controller is also kept in state, because the preview, the torch and the
 * gallery button need it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../../lib/i18n/react';
import {
  type Barcode,
  type BarcodeScannerController,
  defaultBarcodeScannerOptions,
} from '../../../../../lib/device/barcode/barcode_scanner';
import { barcodeScannerFactoryProvider } from '../../../../../lib/device/barcode/web_barcode_scanner';
import { imagePickerProvider } from '../../../../../lib/device/camera/image_picker';
import { logger } from '../../../../../lib/logger/logger';
import { useContainer } from '../../../../../lib/state/react';
import { ErrorResponse } from '../../../../utils/responses/error_response';
import { showErrorResponseDialog } from '../../../dialogs/common_dialog';
import { CameraPreview } from '../cameras/quiro_simple_camera';
import { type ScannerOverlayType, ScannerOverlayWidget } from '../overlays/scanner_overlay_widget';
import { KitIcon } from '../../form_field/kit_icons';
import { QrScanLock, qrScanPauseMs } from './qr_scan_lock';
import '../scanners.css';
import { iconTapClass } from '../../tap_target/tap_target';

export type OnQrScan = (barcodes: readonly Barcode[]) => void;

/**
 * Used until the effect has created a controller: there is nothing to listen to, but
 * useSyncExternalStore still needs a function that returns an unsubscribe function.
 */
const noSubscription = () => () => undefined;

/** Toggles the torch only while the scanner runs on a device with a torch. */
export async function toggleTorchIfAvailable(controller: BarcodeScannerController): Promise<void> {
  // The state is read at the moment of the tap, so a tap during start-up is dropped and not kept
  // for later.
  if (!controller.state.isRunning || !controller.state.hasTorch) return;
  await controller.toggleTorch();
}

/**
 * Reads the codes of a picture from the gallery and hands them on like a camera detection. Nothing is
 * picked, or nothing found: nothing happens. A failure goes to `onError`.
 */
export async function scanFromGallery(options: {
  pickImage: () => Promise<Blob | undefined>;
  controller: BarcodeScannerController;
  onCodes: (barcodes: readonly Barcode[]) => void;
  onError: (error: unknown) => void;
}): Promise<void> {
  try {
    const image = await options.pickImage();
    if (!image) return;
    const capture = await options.controller.analyzeImage(image);
    // An empty list must not go on: in this widget it would take the lock and block real
    // detections for the whole pause. As the call sits inside the try, an error thrown by
    // `onCodes` ends up in `onError` too.
    if (capture && capture.barcodes.length > 0) options.onCodes(capture.barcodes);
  } catch (error) {
    options.onError(error);
  }
}

function QrMenu(props: { controller: BarcodeScannerController | undefined; onGallery: () => void }) {
  const { t } = useTranslation();
  const { controller } = props;
  return (
    <div className="kz-qr-menu__row" data-testid="qr_menu">
      <button
        type="button"
        className={iconTapClass('kz-qr-menu__button')}
        aria-label={t('qr_scanner_torch')}
        onClick={() => {
          // The toggle is asynchronous, so a failure has to be caught on the promise; it is logged
          // and the scanner carries on.
          if (controller)
            void toggleTorchIfAvailable(controller).catch((error: unknown) =>
              logger.error('Torch failed', error),
            );
        }}
      >
        <KitIcon glyph="flashOff" size={28} />
      </button>
      <button
        type="button"
        className={iconTapClass('kz-qr-menu__button')}
        aria-label={t('qr_scanner_gallery')}
        onClick={props.onGallery}
      >
        <KitIcon glyph="gallery" size={28} />
      </button>
    </div>
  );
}

/**
 * The live code scanner: the camera picture, the framing overlay, and on top the torch and gallery
 * buttons over the description. One detection is handed on, then others are ignored for the pause.
 */
export function QuiroQrScannerWidget(props: {
  onScan: OnQrScan;
  /**
   * Read on the first render only, when the lock is created; a later change has no effect.
   */
  pauseMs?: number;
  overlayType: ScannerOverlayType;
  description: string;
}) {
  const container = useContainer();
  // Holds the newest props for callbacks that outlive a render. The effect can then call the
  // current `onScan` without depending on it; otherwise a new inline function from the parent
  // would dispose of the scanner and start another.
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<BarcodeScannerController | undefined>(undefined);
  const lock = useRef(new QrScanLock(props.pauseMs ?? qrScanPauseMs));
  const isMounted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    const live = container.read(barcodeScannerFactoryProvider).create(defaultBarcodeScannerOptions);
    setController(live);
    // Listening begins before the start so that a detection right after it is not missed.
    const stopListening = live.onDetect((capture) =>
      lock.current.handle(capture.barcodes, latest.current.onScan),
    );
    live.start().catch((error: unknown) => logger.error('Could not start the code scanner', error));
    return () => {
      // Cleared first, so a gallery scan still under way when the widget goes can no longer open a
      // dialog.
      isMounted.current = false;
      stopListening();
      void live.dispose();
    };
  }, [container]);

  // The snapshot is a plain boolean, so a controller notification leads to a render only when
  // isRunning really changes. The preview is mounted only while it is true.
  const isRunning = useSyncExternalStore(
    controller ? (onChange) => controller.subscribe(onChange) : noSubscription,
    () => controller?.state.isRunning ?? false,
  );

  const onGallery = () => {
    if (!controller) return;
    void scanFromGallery({
      pickImage: () => container.read(imagePickerProvider).pickFromGallery({ imageQuality: 85 }),
      controller,
      // A picture chosen within the pause after a camera detection is ignored, and a code found in
      // a picture pauses the camera's detections in turn.
      onCodes: (barcodes) => lock.current.handle(barcodes, latest.current.onScan),
      onError: (error) => {
        logger.error('Could not read a code from the picture', error);
        // The failure is logged in either case, but the dialog is shown only while the widget is
        // still on screen.
        if (isMounted.current) showErrorResponseDialog(ErrorResponse.fromException(error));
      },
    });
  };

  return (
    <div className="kz-scanner-stack" data-testid="qr-scanner-widget">
      <div className="kz-simple-camera" data-testid="qr_scanner">
        {isRunning ? <CameraPreview stream={controller?.previewStream} /> : null}
      </div>
      <ScannerOverlayWidget overlayType={props.overlayType} />
      <div className="kz-qr-menu">
        <QrMenu controller={controller} onGallery={onGallery} />
        <p className="kz-qr-menu__description kz-text-title-md">{props.description}</p>
      </div>
    </div>
  );
}

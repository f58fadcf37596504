/*
 * Renders both scanner pages with recording doubles in place of camera, text recogniser, barcode
 * scanner and image picker, then drives them by hand. Each describe block has an opener that
 * installs the doubles through provider overrides and returns them with the page. A test emits
 * frames or detections, moves the fake clock and checks what reached `pop` or `onScan`. Fake
 * timers are in place before rendering, so the recognition interval and the scan lock both run on
 * the controlled clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBarcodeScannerFactory } from '../../../../lib/device/barcode/recording_barcode_scanner';
import { barcodeScannerFactoryProvider } from '../../../../lib/device/barcode/web_barcode_scanner';
import { cameraPlatformProvider } from '../../../../lib/device/camera/web_camera_platform';
import { RecordingImagePicker, imagePickerProvider } from '../../../../lib/device/camera/image_picker';
import { RecordingCameraPlatform, nv21Frame } from '../../../../lib/device/camera/recording_camera_platform';
import {
  ScriptedTextRecognizerFactory,
  textRecognizerFactoryProvider,
} from '../../../../lib/device/camera/text_recognizer';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { renderPage } from '../../../testing/page_test_support';
import { forgetSharedCameras } from './cameras/simple_camera_session';
import { QuiroCreditCardScannerView } from './credit_card_scanner/quiro_credit_card_scanner';
import { ScannerOverlayType } from './overlays/scanner_overlay_geometry';
import { QuiroQrScannerView } from './qr/quiro_qr_scanner_view';

/**
 * Wrapped in act so that state updates caused by timers are applied before the next check. The
 * async variant also lets promises settle, so `advance(0)` flushes pending work without letting
 * time pass.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  forgetSharedCameras();
});
afterEach(() => {
  vi.useRealTimers();
  // The key lives in a module and outlasts a single test, so it is cleared to keep one test's
  // navigator out of the next.
  navigatorKey.current = undefined;
});

describe('QuiroCreditCardScannerView', () => {
  // The texts are what the recogniser returns, in order, one for each frame that is actually
  // recognised.
  function openScanner(...texts: string[]) {
    const platform = new RecordingCameraPlatform();
    const recognizers = new ScriptedTextRecognizerFactory();
    recognizers.feed(...texts);
    const page = renderPage(<QuiroCreditCardScannerView />, {
      pages: ['/quiro-credit-card-scanner'],
      overrides: [
        cameraPlatformProvider.overrideWithValue(platform),
        textRecognizerFactoryProvider.overrideWithValue(recognizers),
      ],
    });
    // The spy still calls the real method, so the page is popped as usual while the calls are
    // recorded.
    const pop = vi.spyOn(page.navigator, 'pop');
    return { ...page, platform, pop };
  }

  it('closes with the sixteen digits of the first frame that shows a card number', async () => {
    const { platform, pop } = openScanner('KELBRIN', '4242 4242\n4242 4242');
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Scan card' })).toBeInTheDocument();
    const camera = platform.lastController!;
    // Uses up "KELBRIN", which has no digits, so the page stays open.
    act(() => camera.emitFrame(nv21Frame()));
    await advance(0);
    expect(pop).not.toHaveBeenCalled();
    // No time has passed since the first frame, so this one falls within the 1000 ms interval and
    // is not recognised; the card text stays queued. Had it been read, `pop` would have been
    // called here.
    act(() => camera.emitFrame(nv21Frame()));
    await advance(0);
    expect(pop).not.toHaveBeenCalled();
    await advance(1000);
    // Now the interval is over and the queued text is read. Its two lines of two groups join into
    // sixteen digits.
    act(() => camera.emitFrame(nv21Frame()));
    await advance(0);
    expect(pop).toHaveBeenCalledExactlyOnceWith('4242424242424242');
  });

  it('closes without a number from the manual-entry button, and releases the camera', async () => {
    const { platform, pop, unmount } = openScanner();
    await advance(0);
    fireEvent.click(screen.getByText('Enter card number manually'));
    // The button calls `close()` without an argument, which arrives as an explicit undefined.
    expect(pop).toHaveBeenCalledExactlyOnceWith(undefined);
    unmount();
    await advance(0);
    expect(platform.lastController!.calls).toContain('dispose');
  });
});

describe('QuiroQrScannerView', () => {
  function openQrScanner(picker = new RecordingImagePicker()) {
    const scanners = new RecordingBarcodeScannerFactory();
    const onScan = vi.fn();
    const onButtonPressed = vi.fn();
    const page = renderPage(
      <QuiroQrScannerView
        title="Scan member card"
        description="Point the camera at the code on the back of the card"
        buttonLabel="Enter card number"
        onButtonPressed={onButtonPressed}
        onScan={onScan}
        overlayType={ScannerOverlayType.card}
      />,
      {
        overrides: [
          barcodeScannerFactoryProvider.overrideWithValue(scanners),
          imagePickerProvider.overrideWithValue(picker),
        ],
      },
    );
    return { ...page, scanners, onScan, onButtonPressed, picker };
  }

  const code = { barcodes: [{ displayValue: 'KZ-0001-2345', format: 'qr_code' }] };

  it('hands on one detection, ignores the next for two seconds, then hands on again', async () => {
    const { scanners, onScan } = openQrScanner();
    await advance(0);
    const scanner = scanners.lastController!;
    act(() => scanner.emitDetection(code));
    // 1500 ms is inside the 2000 ms pause, so the second detection is dropped. The next step
    // brings the total to 2500, past the release at 2000, and the third gets through.
    await advance(1500);
    act(() => scanner.emitDetection(code));
    expect(onScan).toHaveBeenCalledTimes(1);
    await advance(1000);
    act(() => scanner.emitDetection(code));
    expect(onScan).toHaveBeenCalledTimes(2);
    expect(onScan).toHaveBeenLastCalledWith(code.barcodes);
  });

  it('shows the title, the description and the action button', async () => {
    const { onButtonPressed } = openQrScanner();
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Scan member card' })).toBeInTheDocument();
    expect(screen.getByText('Point the camera at the code on the back of the card')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Enter card number'));
    expect(onButtonPressed).toHaveBeenCalledOnce();
  });

  it('ignores the torch button until the scanner runs', async () => {
    const { scanners } = openQrScanner();
    const scanner = scanners.lastController!;
    // The assertion is needed because the compiler cannot see the assignment. The promise executor
    // runs at once, so `start` is set before it is called below.
    let start!: () => void;
    scanner.startGate = new Promise((resolve) => (start = resolve));
    // Clicked while the gate is still closed: isRunning is false and toggleTorchIfAvailable
    // returns early. The same click after the start reaches the controller.
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await advance(0);
    expect(scanner.calls).not.toContain('toggleTorch');
    start();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await advance(0);
    expect(scanner.calls).toContain('toggleTorch');
  });

  it('reads a picture from the gallery like a detection, and does nothing without a pick or a code', async () => {
    const picker = new RecordingImagePicker(new Blob(['png'], { type: 'image/png' }));
    const { scanners, onScan } = openQrScanner(picker);
    await advance(0);
    const scanner = scanners.lastController!;
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await advance(0);
    // The picture held no code, so the lock was not taken either. That is why the second click
    // below can succeed without any waiting.
    expect(onScan).not.toHaveBeenCalled();
    expect(picker.requests).toEqual([{ imageQuality: 85 }]);
    scanner.analyzeResult = code;
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await advance(0);
    expect(onScan).toHaveBeenCalledExactlyOnceWith(code.barcodes);
    picker.next = undefined;
    // Lets the pause from the previous hit run out. Otherwise the lock alone could explain why
    // `onScan` is not called again, and the cancelled pick would not be tested.
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await advance(0);
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('shows the error dialog when the picture cannot be read, and keeps scanning', async () => {
    // The failure is also logged before the dialog opens; silencing the console keeps this
    // expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const picker = new RecordingImagePicker(new Blob(['png']));
    const { scanners, navigator } = openQrScanner(picker);
    await advance(0);
    const scanner = scanners.lastController!;
    // An Error given as the result makes the analysis fail, which takes scanFromGallery into its
    // `onError` path.
    scanner.analyzeResult = new Error('This device cannot read codes from pictures');
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await advance(10);
    expect(navigator.openModals).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A failed picture leaves the live controller alone, so the camera goes on scanning behind the
    // dialog.
    expect(scanner.state.isRunning).toBe(true);
  });
});

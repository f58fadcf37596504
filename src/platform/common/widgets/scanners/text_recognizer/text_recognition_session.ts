import type {
  InputImage,
  TextRecognizer,
  TextRecognizerFactory,
} from '../../../../../lib/device/camera/text_recognizer';
import { logger } from '../../../../../lib/logger/logger';

/**
 * Recognises Latin text in one image at a time; images arriving meanwhile are skipped. A failed
 * recognition is logged and frees the recogniser for the next image, so scanning never stalls.
 */
export class TextRecognitionSession {
  canProcess = true;
  isBusy = false;
  private readonly recognizer: TextRecognizer;

  constructor(
    factory: TextRecognizerFactory,
    public onRecognizedText: (text: string) => void,
  ) {
    // One recogniser per view, told apart by the time it was made (in microseconds).
    this.recognizer = factory.create('latin', String(Date.now() * 1000));
  }

  async processImage(image: InputImage): Promise<void> {
    if (!this.canProcess || this.isBusy) return;
    this.isBusy = true;
    try {
      const recognized = await this.recognizer.processImage(image);
      if (this.canProcess) this.onRecognizedText(recognized.text);
    } catch (error) {
      logger.error('Text recognition failed on a frame', error);
    } finally {
      this.isBusy = false;
    }
  }

  close(): void {
    this.canProcess = false;
    this.recognizer
      .close()
      .catch((error: unknown) => logger.error('Could not close the text recogniser', error));
  }
}

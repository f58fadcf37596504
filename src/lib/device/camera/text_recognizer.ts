import { provider } from '../../state/provider';
import type { CameraImageFormat } from './camera_platform';

/** A frame prepared for recognition: one plane of bytes with its size and turn. */
export interface InputImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** 0, 90, 180 or 270 degrees. */
  readonly rotation: number;
  readonly format: CameraImageFormat;
  readonly bytesPerRow: number;
}

export interface RecognizedText {
  readonly text: string;
}

export type TextRecognitionScript = 'latin';

/** On-device text recognition. */
export interface TextRecognizer {
  processImage(image: InputImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface TextRecognizerFactory {
  create(script: TextRecognitionScript, id: string): TextRecognizer;
}

type ScriptedAnswer = string | Error | (() => Promise<string>);

/**
 * Stand-in recogniser (browsers have none): answers each image with the next text that was fed to it,
 * an empty text when nothing is queued. Tests feed texts, errors or pending answers.
 */
export class ScriptedTextRecognizer implements TextRecognizer {
  readonly images: InputImage[] = [];
  isClosed = false;

  constructor(private readonly queue: ScriptedAnswer[]) {}

  async processImage(image: InputImage): Promise<RecognizedText> {
    this.images.push(image);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return { text: await next() };
    return { text: next ?? '' };
  }

  async close(): Promise<void> {
    this.isClosed = true;
  }
}

export class ScriptedTextRecognizerFactory implements TextRecognizerFactory {
  private readonly queue: ScriptedAnswer[] = [];
  readonly recognizers: ScriptedTextRecognizer[] = [];

  feed(...answers: ScriptedAnswer[]): void {
    this.queue.push(...answers);
  }

  create(_script: TextRecognitionScript, _id: string): ScriptedTextRecognizer {
    const recognizer = new ScriptedTextRecognizer(this.queue);
    this.recognizers.push(recognizer);
    return recognizer;
  }
}

export const textRecognizerFactoryProvider = provider<TextRecognizerFactory>(
  () => new ScriptedTextRecognizerFactory(),
  {
    name: 'textRecognizerFactoryProvider',
  },
);

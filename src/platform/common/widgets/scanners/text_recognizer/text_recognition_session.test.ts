/*
 * Drives the recognition session with a scripted factory whose answers are fed in advance as
 * texts, errors or functions that return a promise, so each test decides when and how a
 * recognition ends. The texts reported and the images the recogniser received together show which
 * frames were taken and which were skipped. The last tests call the card text handler directly,
 * without a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedTextRecognizerFactory } from '../../../../../lib/device/camera/text_recognizer';
import type { InputImage } from '../../../../../lib/device/camera/text_recognizer';
import { handleRecognizedCardText } from '../credit_card_scanner/card_scan_handler';
import { creditCardNumberPattern } from '../credit_card_scanner/card_number_search';
import { TextRecognitionSession } from './text_recognition_session';

/**
 * NV21 takes one brightness byte per pixel and half as many bytes again for colour: 2 × 2 = 4,
 * plus 2, gives the 6 bytes here.
 */
const image: InputImage = {
  bytes: new Uint8Array(6),
  width: 2,
  height: 2,
  rotation: 90,
  format: 'nv21',
  bytesPerRow: 2,
};

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already set on
 * return, which the `!` tells the compiler.
 */
function pending() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { answer: () => promise, resolve };
}

describe('TextRecognitionSession', () => {
  it('makes a Latin recogniser and reports the text of each image', async () => {
    const factory = new ScriptedTextRecognizerFactory();
    const create = vi.spyOn(factory, 'create');
    factory.feed('4242 4242 4242 4242');
    const texts: string[] = [];
    const session = new TextRecognitionSession(factory, (text) => texts.push(text));
    await session.processImage(image);
    // The second argument comes from the clock and differs between runs, so only its digits-only
    // form is checked.
    expect(create).toHaveBeenCalledWith('latin', expect.stringMatching(/^\d+$/));
    expect(texts).toEqual(['4242 4242 4242 4242']);
  });

  it('skips images while a recognition is under way, never queueing them', async () => {
    const factory = new ScriptedTextRecognizerFactory();
    const slow = pending();
    factory.feed(slow.answer, 'second');
    const texts: string[] = [];
    const session = new TextRecognitionSession(factory, (text) => texts.push(text));
    // Not awaited, since its answer is resolved only further down. `isBusy` is set before the
    // first await inside, so the next call already finds the session busy and returns.
    const first = session.processImage(image);
    await session.processImage(image);
    slow.resolve('first');
    await first;
    expect(texts).toEqual(['first']);
    expect(factory.recognizers[0]!.images).toHaveLength(1);
  });

  it('frees itself after a failed recognition, so the next image is recognised', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const factory = new ScriptedTextRecognizerFactory();
    // The first image meets the error, which the session catches; the second gets the card text.
    factory.feed(new Error('model not downloaded'), '5555 4444 3333 1111');
    const scans: [string | undefined, boolean][] = [];
    const session = new TextRecognitionSession(factory, (text) =>
      handleRecognizedCardText(text, creditCardNumberPattern, (number, valid) => scans.push([number, valid])),
    );
    await session.processImage(image);
    expect(session.isBusy).toBe(false);
    await session.processImage(image);
    expect(scans).toEqual([['5555444433331111', true]]);
  });

  it('after close, skips new images, drops a late answer and closes the recogniser', async () => {
    const factory = new ScriptedTextRecognizerFactory();
    const slow = pending();
    factory.feed(slow.answer);
    const texts: string[] = [];
    const session = new TextRecognitionSession(factory, (text) => texts.push(text));
    const running = session.processImage(image);
    // Closing while the recognition is still open means `canProcess` is already false when the
    // answer arrives, so the text is dropped.
    session.close();
    slow.resolve('late');
    await running;
    await session.processImage(image);
    expect(texts).toEqual([]);
    expect(factory.recognizers[0]!.isClosed).toBe(true);
    // Still one image: the one sent after `close` never reached the recogniser.
    expect(factory.recognizers[0]!.images).toHaveLength(1);
  });
});

describe('handleRecognizedCardText', () => {
  it('reports a text without a number as absent and invalid, once per text', () => {
    const scans: unknown[] = [];
    handleRecognizedCardText('THANK YOU', creditCardNumberPattern, (number, valid) =>
      scans.push([number, valid]),
    );
    expect(scans).toEqual([[undefined, false]]);
  });

  it('logs a failing callback and forgets the frame', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      handleRecognizedCardText('4242424242424242', creditCardNumberPattern, () => {
        // Thrown inside the handler's own call to its callback, so the outer expectation holds
        // only if the handler contains it.
        throw new Error('page gone');
      }),
    ).not.toThrow();
  });
});

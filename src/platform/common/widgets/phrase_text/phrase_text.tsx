import { useLayoutEffect, useRef } from 'react';
import { fitLabel } from './phrase_fit';
import './phrase_text.css';

/**
 * The phrases of a label: its text cut at spaces and zero-width spaces. Thai writes a phrase without
 * spaces, and the browser's dictionary splits words it does not know ("โปร|โมชั่น") or compounds
 * ("บัตรของ|ขวัญ"), so a label only wraps where its author left a gap.
 */
export function phrasesOf(text: string): string[] {
  return text.split(/[\s\u200b]+/u).filter((phrase) => phrase.length > 0);
}

/**
 * A short label (a tile's title, a category name) that wraps only between its phrases; a phrase too
 * wide for the box makes the whole label smaller instead of breaking inside a word.
 */
export function PhraseText(props: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const phrases = phrasesOf(props.text);

  // The zoom is written on the inner box by the fitting, not drawn here: the labels of a screen are
  // measured together after the browser's layout, not one forced layout each while the screen commits.
  useLayoutEffect(() => {
    const element = box.current;
    const content = inner.current;
    if (!element || !content) return undefined;
    return fitLabel({ box: element, inner: content });
  }, [props.text]);

  return (
    <span ref={box} className={`kz-phrase-text ${props.className ?? ''}`}>
      <span ref={inner} className="kz-phrase-text__inner">
        {phrases.map((phrase, index) => (
          <span key={index}>
            {index > 0 ? ' ' : null}
            <span className="kz-phrase-text__phrase">{phrase}</span>
          </span>
        ))}
      </span>
    </span>
  );
}

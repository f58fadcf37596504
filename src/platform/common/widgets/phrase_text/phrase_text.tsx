import { useLayoutEffect, useRef, useState } from 'react';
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
  const [zoom, setZoom] = useState(1);
  const phrases = phrasesOf(props.text);

  useLayoutEffect(() => {
    const element = box.current;
    const content = inner.current;
    if (!element || !content) return;
    // Measured at full size, then set: the zoom never feeds back into its own measure. Only a label
    // already made smaller is reset for it: a style write before the reads would make every label on
    // the page lay the page out again (a screen of tiles did it once per tile).
    const fit = () => {
      const previous = content.style.zoom;
      if (previous) content.style.zoom = '1';
      const available = element.clientWidth;
      const widest = Math.max(
        0,
        ...[...content.querySelectorAll<HTMLElement>('.kz-phrase-text__phrase')].map(
          (phrase) => phrase.getBoundingClientRect().width,
        ),
      );
      if (previous) content.style.zoom = previous;
      setZoom(available > 0 && widest > available ? Math.max(0.6, available / widest) : 1);
    };
    fit();
    // The box gets its width late (a page sliding in, the brand font arriving): fit again then.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    let isCurrent = true;
    void document.fonts?.ready.then(() => {
      if (isCurrent) fit();
    });
    return () => {
      isCurrent = false;
      observer?.disconnect();
    };
  }, [props.text]);

  return (
    <span ref={box} className={`kz-phrase-text ${props.className ?? ''}`}>
      <span ref={inner} className="kz-phrase-text__inner" style={zoom < 1 ? { zoom } : undefined}>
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

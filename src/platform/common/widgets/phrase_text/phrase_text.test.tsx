import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PhraseText, phrasesOf } from './phrase_text';

describe('phrasesOf', () => {
  it.each([
    ['a Thai compound stays whole', 'บัตรของขวัญ', ['บัตรของขวัญ']],
    ['a Thai loanword stays whole', 'ชุดสุดคุ้มและโปรโมชั่น', ['ชุดสุดคุ้มและโปรโมชั่น']],
    ['spaces part phrases', 'Sets and promotions', ['Sets', 'and', 'promotions']],
    ['a zero-width space marks a break an author allows', 'สิทธิพิเศษ\u200bทานที่ร้าน', ['สิทธิพิเศษ', 'ทานที่ร้าน']],
    ['runs of gaps give no empty phrase', '  a \u200b b ', ['a', 'b']],
  ])('%s', (_name, text, phrases) => {
    expect(phrasesOf(text)).toEqual(phrases);
  });
});

describe('PhraseText', () => {
  it('reads as its whole text, each phrase kept on one line', () => {
    render(<PhraseText text="Rice and salads" />);
    const phrases = document.querySelectorAll('.kz-phrase-text__phrase');
    expect([...phrases].map((phrase) => phrase.textContent)).toEqual(['Rice', 'and', 'salads']);
    expect(screen.getByText(/Rice/).closest('.kz-phrase-text')).toHaveTextContent('Rice and salads');
  });
});

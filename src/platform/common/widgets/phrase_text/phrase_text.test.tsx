/*
 * Covers cutting a label's text into phrases and zooming the rendered label to its box, with sizes
 * faked by mocks on the element prototype. The first fitting group expects the zoom as soon as the
 * label is rendered; the second puts in an observer driven by hand, so measuring waits until the
 * test delivers a report. The prototype mocks and the global stubs are shared state, so each test
 * that lays labels out calls its restore function last.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PhraseText, phrasesOf } from './phrase_text';

describe('phrasesOf', () => {
  it.each([
    ['a Thai compound stays whole', 'บัตรของขวัญ', ['บัตรของขวัญ']],
    ['a Thai loanword stays whole', 'ชุดสุดคุ้มและโปรโมชั่น', ['ชุดสุดคุ้มและโปรโมชั่น']],
    ['spaces part phrases', 'Sets and promotions', ['Sets', 'and', 'promotions']],
    ['a zero-width space marks a break an author allows', 'สิทธิพิเศษ\u200bทานที่ร้าน', ['สิทธิพิเศษ', 'ทานที่ร้าน']],
    ['runs of gaps give no empty phrase', '  a \u200b b ', ['a', 'b']],
  ])('%s', (_name, text, phrases) => {
    // Gap characters in a row count as one cut, so the last row splits into an empty string, "a",
    // "b" and another empty string; the filter then drops the two empty ends.
    expect(phrasesOf(text)).toEqual(phrases);
  });
});

describe('PhraseText', () => {
  it('reads as its whole text, each phrase kept on one line', () => {
    render(<PhraseText text="Rice and salads" />);
    const phrases = document.querySelectorAll('.kz-phrase-text__phrase');
    expect([...phrases].map((phrase) => phrase.textContent)).toEqual(['Rice', 'and', 'salads']);
    // The phrases sit in separate spans, so the words stay apart here only because the component
    // writes a space before each phrase but the first.
    expect(screen.getByText(/Rice/).closest('.kz-phrase-text')).toHaveTextContent('Rice and salads');
  });
});

/** Lays the labels out as 10 px a character at full size, scaled by the zoom in force. */
function layOut(boxWidth: number) {
  // A label that was never zoomed has an empty style, which counts as a zoom of 1.
  const zoomOf = (element: Element) =>
    Number.parseFloat((element.closest('.kz-phrase-text__inner') as HTMLElement).style.zoom || '1');
  // A plain function, not an arrow, because the width depends on `this`, the element being
  // measured.
  const widths = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // "Promotions" has 10 characters: 100 px at full size, but 80 px while a zoom of 0.8 is in
    // force. A measure taken without resetting the zoom would therefore see the smaller width.
    const width = (this.textContent ?? '').length * 10 * zoomOf(this);
    return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20 } as DOMRect;
  });
  const box = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
  return () => {
    widths.mockRestore();
    box.mockRestore();
  };
}

describe('PhraseText fitting its box', () => {
  const innerOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.kz-phrase-text__inner')!;

  // The widest phrase decides. "salads" is 60 px and fits in 100; "Promotions" is 100 px in 80,
  // giving 0.8; "Extraordinarily" is 150 px in 60, which would give 0.4 and is raised to the least
  // zoom, 0.6.
  it.each([
    { name: 'a label that fits keeps its size', text: 'Rice and salads', box: 100, zoom: '' },
    { name: 'a phrase too wide makes the label smaller', text: 'Promotions', box: 80, zoom: '0.8' },
    { name: 'no smaller than 60 %', text: 'Extraordinarily', box: 60, zoom: '0.6' },
  ])('$name', ({ text, box, zoom }) => {
    const restore = layOut(box);
    const { container } = render(<PhraseText text={text} />);
    expect(innerOf(container).style.zoom).toBe(zoom);
    restore();
  });

  it('writes no style while measuring a label at full size', () => {
    const restore = layOut(100);
    // Each style write before a measure makes the browser lay the page out again for it.
    const host = document.body.appendChild(document.createElement('div'));
    // The callback can stay empty because the records are taken by hand, before the observer would
    // deliver them.
    const observer = new MutationObserver(() => undefined);
    observer.observe(host, { subtree: true, attributes: true, attributeFilter: ['style'] });
    render(<PhraseText text="Rice and salads" />, { container: host });
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
    restore();
  });

  it('measures a label made smaller again at full size when its text changes', () => {
    const restore = layOut(80);
    const { container, rerender } = render(<PhraseText text="Promotions" />);
    expect(innerOf(container).style.zoom).toBe('0.8');
    // The new text runs the layout effect again. The old zoom is still on the inner box, so
    // fitting first sets it to 1, then finds "Rice" at 40 px within 80 and clears the style.
    rerender(<PhraseText text="Rice" />);
    expect(innerOf(container).style.zoom).toBe('');
    restore();
  });
});

describe('PhraseText fitting after the browser has laid the page out', () => {
  /** An observer that reports, when told, the boxes observed since its last report. */
  class ReportingObserver {
    /**
     * The fitting code makes the observer itself, so the test can reach it only through this
     * field. Both tests of the group stub the same class, so the module keeps using one instance.
     */
    static last: ReportingObserver | undefined;
    readonly pending = new Set<Element>();
    constructor(private readonly report: (entries: { target: Element }[]) => void) {
      ReportingObserver.last = this;
    }
    observe(target: Element) {
      this.pending.add(target);
    }
    unobserve(target: Element) {
      this.pending.delete(target);
    }
    disconnect() {
      this.pending.clear();
    }
    deliver() {
      const targets = [...this.pending];
      // Emptied before reporting, so a box observed during the report waits for the next delivery.
      this.pending.clear();
      // A bare target is enough, since the fitting callback reads the width from the element and
      // not from the report.
      this.report(targets.map((target) => ({ target })));
    }
  }

  /** The same layout, with an observer that reports sizes as a browser does after its layout. */
  function layOutInBrowser(boxWidth: number) {
    const restoreLayout = layOut(boxWidth);
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    // Without this second global the fitting code takes sizes as unreportable and measures at
    // once. Only its presence is checked, so an empty class will do.
    vi.stubGlobal('ResizeObserverEntry', class {});
    return {
      reads: vi.mocked(HTMLElement.prototype.getBoundingClientRect),
      restore: () => {
        restoreLayout();
        vi.unstubAllGlobals();
      },
    };
  }

  const zoomsOf = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.kz-phrase-text__inner')].map((inner) => inner.style.zoom);

  it('measures no label while the screen commits, then every label of the frame together', () => {
    const { reads, restore } = layOutInBrowser(80);
    const { container } = render(
      <>
        <PhraseText text="Rice" />
        <PhraseText text="Promotions" />
        <PhraseText text="Extraordinarily" />
      </>,
    );
    // Nothing is read during the commit: a read there would lay out the whole new screen at once.
    expect(reads).not.toHaveBeenCalled();
    // Watching starts after the render, so only style writes made by the delivery are counted.
    const styleWrites = new MutationObserver(() => undefined);
    styleWrites.observe(container, { subtree: true, attributes: true, attributeFilter: ['style'] });
    ReportingObserver.last!.deliver();
    // In a box of 80 px, "Rice" needs 40, "Promotions" 100 (80 / 100 = 0.8) and "Extraordinarily"
    // 150 (80 / 150 is about 0.53, raised to 0.6).
    expect(zoomsOf(container)).toEqual(['', '0.8', '0.6']);
    // Only the labels made smaller are written.
    expect(styleWrites.takeRecords()).toHaveLength(2);
    styleWrites.disconnect();
    restore();
  });

  it('measures a label again at full size when its text changes, and not when only its height does', () => {
    const { reads, restore } = layOutInBrowser(80);
    const { container, rerender } = render(<PhraseText text="Promotions" />);
    ReportingObserver.last!.deliver();
    expect(zoomsOf(container)).toEqual(['0.8']);
    // Forgets the reads of the first measure but keeps the faked widths in place.
    reads.mockClear();
    // The same width reported again (the label's own zoom changed its height) is not measured.
    ReportingObserver.last!.observe(container.querySelector('.kz-phrase-text')!);
    ReportingObserver.last!.deliver();
    expect(reads).not.toHaveBeenCalled();
    // New text replaces the label's entry with one that has no remembered width, so the next
    // delivery measures it although the box is still 80 px wide.
    rerender(<PhraseText text="Rice" />);
    ReportingObserver.last!.deliver();
    expect(zoomsOf(container)).toEqual(['']);
    restore();
  });
});

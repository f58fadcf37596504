/*
 * Checks how React views follow a translator: redrawing on changes, unsubscribing on unmount,
 * drawing without a provider, fetching absent texts and turning tags in a text into components.
 * Small views write their result to the DOM, where the assertions read it. Each test builds its
 * own translator or service, and a provider hands it to the view. Changes made directly on a
 * translator run inside `act`, so React has finished redrawing before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Trans, TranslationProvider, useTranslation } from './react';
import { type TranslationSource, createTranslationService } from './translation_service';
import { Translator } from './translator';

function Greeting(props: { onT?: () => void }) {
  const { t, i18n } = useTranslation();
  // Taken out of `props` so that the effect depends on the callback itself, not on an object that
  // is new whenever the parent draws again.
  const { onT } = props;
  // Runs again whenever `t` is a new function: what views holding it in a dependency list rely on.
  useEffect(() => onT?.(), [t, onT]);
  return <p data-testid="greeting">{`${i18n.language}: ${t('greeting', { name: 'Ann' })}`}</p>;
}

const withTexts = (translator: Translator, children: ReactNode) => (
  <TranslationProvider i18n={translator}>{children}</TranslationProvider>
);

describe('useTranslation', () => {
  const resources = { en: { greeting: 'Hello {{name}}' }, th: { greeting: 'สวัสดี {{name}}' } };

  it('redraws the views, with a new t, when the language changes and when texts arrive', async () => {
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en', resources });
    const onT = vi.fn();
    render(withTexts(translator, <Greeting onT={onT} />));
    expect(screen.getByTestId('greeting')).toHaveTextContent('en: Hello Ann');
    await act(() => translator.changeLanguage('th'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('th: สวัสดี Ann');
    // The language stays `th` here, so only the arrival of texts can cause this redraw.
    act(() => translator.addResourceBundle('th', { greeting: 'หวัดดี {{name}}' }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('th: หวัดดี Ann');
    // One call each for the mount, the language change and the new texts. The mock stays the same
    // throughout, so only a new `t` can rerun the effect.
    expect(onT).toHaveBeenCalledTimes(3);
  });

  it('stops listening when the view goes', () => {
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en', resources });
    // Bound before the spy replaces the method; calling `translator.on` from inside the mock would
    // call the mock again without end.
    const on = translator.on.bind(translator);
    const stopped: string[] = [];
    vi.spyOn(translator, 'on').mockImplementation((event, listener) => {
      const stop = on(event, listener);
      return () => {
        stopped.push(event);
        stop();
      };
    });
    render(withTexts(translator, <Greeting />)).unmount();
    // Sorted because the order of unsubscribing does not matter. The exact list still fails if a
    // listener is left behind or stopped twice.
    expect(stopped.sort()).toEqual(['added', 'languageChanged']);
  });

  it('shows keys as themselves outside any provider', () => {
    render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('en: greeting');
  });

  it('draws a key the start texts lack blank, fetches the others, then draws the text', async () => {
    const fetched: string[] = [];
    const source: TranslationSource = {
      startTexts: async () => ({}),
      otherTexts: async (locale) => {
        fetched.push(locale);
        return { greeting: 'Hello {{name}}' };
      },
    };
    const service = createTranslationService({ en: {} }, 'en', source);
    render(withTexts(service.i18n, <Greeting />));
    // Compared exactly on `textContent`: `toHaveTextContent` accepts a substring, so it would also
    // pass if the key were drawn after `en: `.
    expect(screen.getByTestId('greeting').textContent).toBe('en: ');
    expect(await screen.findByText('en: Hello Ann')).toBeInTheDocument();
    // A single entry shows that the absent key led to one fetch, although the view was drawn both
    // before and after it.
    expect(fetched).toEqual(['en']);
  });
});

describe('Trans', () => {
  // `??` falls back only on null or undefined, so `0:59` appears only if an empty pair passes no
  // children; an empty string would draw a blank element.
  const Timer = (props: { children?: ReactNode }) => <b data-testid="timer">{props.children ?? '0:59'}</b>;
  const Link = (props: { children?: ReactNode }) => <a href="/terms">{props.children}</a>;

  function renderTrans(text: string, values?: Record<string, unknown>) {
    const translator = new Translator({
      language: 'en',
      fallbackLanguage: 'en',
      resources: { en: { k: text } },
    });
    const view = render(
      withTexts(
        translator,
        <p data-testid="trans">
          <Trans i18nKey="k" components={{ timer: <Timer />, link: <Link /> }} values={values} />
        </p>,
      ),
    );
    return { ...view, translator, trans: screen.getByTestId('trans') };
  }

  // `innerHTML` tells elements from text, because a literal `<` reads back as `&lt;`. In the fifth
  // case `<i>` has no component and `<timer>` is never closed, so both stay text.
  it.each([
    [
      'an empty pair, keeping the component’s own children',
      'Resend code in <timer></timer>',
      'Resend code in <b data-testid="timer">0:59</b>',
    ],
    ['a self-closing tag', 'Wait <timer/> more', 'Wait <b data-testid="timer">0:59</b> more'],
    ['enclosed text as its children', 'Read <link>the terms</link>.', 'Read <a href="/terms">the terms</a>.'],
    [
      'tags inside tags',
      '<link>go <timer>now</timer></link>',
      '<a href="/terms">go <b data-testid="timer">now</b></a>',
    ],
    [
      'a tag no component is given for as text',
      'a <i>b</i> <timer>c',
      'a &lt;i&gt;b&lt;/i&gt; &lt;timer&gt;c',
    ],
    [
      'values in the text and inside tags',
      '{{n}} in <link>{{where}}</link>',
      '3 in <a href="/terms">Siam</a>',
    ],
    ['a value as text, never as markup', 'Hi {{name}}', 'Hi &lt;timer&gt;&lt;/timer&gt;'],
  ])('draws %s', (_case, text, html) => {
    // The `name` value spells a tag that does have a component, so filling in values before
    // reading the tags would draw a `<b>` and fail the last case.
    const { trans } = renderTrans(text, { n: 3, where: 'Siam', name: '<timer></timer>' });
    expect(trans.innerHTML).toBe(html);
  });

  it('redraws in the new language', async () => {
    const { translator, trans } = renderTrans('Resend code in <timer></timer>');
    await act(async () => {
      // Added before the switch, so the `th` text is in place when the language changes.
      translator.addResourceBundle('th', { k: 'ส่งรหัสอีกครั้งได้ใน <timer></timer>' });
      await translator.changeLanguage('th');
    });
    // `trans` is the paragraph found at the first render; it stays in the document, so it shows
    // the redrawn content.
    expect(trans.innerHTML).toBe('ส่งรหัสอีกครั้งได้ใน <b data-testid="timer">0:59</b>');
  });
});

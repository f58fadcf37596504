import {
  type ReactElement,
  type ReactNode,
  cloneElement,
  createContext,
  useCallback,
  useContext,
} from 'react';
import { useStoreValue } from '../state/use_store_value';
import { type TFunction, type TextValues, Translator, interpolate } from './translator';

/** What a view drawn outside any provider reads: no texts, each key as itself. */
const keysOnly = new Translator({ language: 'en', fallbackLanguage: 'en' });

const TranslatorContext = createContext<Translator>(keysOnly);

/** Gives the views below their texts. */
export function TranslationProvider(props: { i18n: Translator; children?: ReactNode }) {
  return <TranslatorContext value={props.i18n}>{props.children}</TranslatorContext>;
}

/**
 * The texts of the view's language: `t` translates, `i18n` tells the language and whether a key exists.
 * The view redraws when the language changes or texts arrive (`t` is then a new function).
 */
export function useTranslation(): { t: TFunction; i18n: Translator } {
  const translator = useContext(TranslatorContext);
  const subscribe = useCallback(
    (redraw: () => void) => {
      const stops = [translator.on('added', redraw), translator.on('languageChanged', redraw)];
      return () => stops.forEach((stop) => stop());
    },
    [translator],
  );
  const read = useCallback(() => translator.t, [translator]);
  const t = useStoreValue(subscribe, read);
  return { t, i18n: translator };
}

const tagPattern = /<([\w-]+)\s*(\/?)>/g;

/**
 * A text's markup as elements: `<name>…</name>` (or `<name/>`) becomes the component given for the
 * name, holding what the tags enclose (an empty pair keeps the component's own children). A tag no
 * component is given for stays text. Placeholders are filled in the text between the tags, after the
 * markup is read, so that a value never turns into markup.
 */
function renderMarkup(
  text: string,
  components: Record<string, ReactElement>,
  values: TextValues | undefined,
): ReactNode[] {
  const nodes: ReactNode[] = [];
  let at = 0;
  let textStart = 0;
  const pushText = (end: number) => {
    if (end > textStart) nodes.push(interpolate(text.slice(textStart, end), values));
  };
  while (at < text.length) {
    tagPattern.lastIndex = at;
    const open = tagPattern.exec(text);
    if (!open) break;
    const [tag, name = '', selfClosing] = open;
    const component = Object.hasOwn(components, name) ? components[name] : undefined;
    const closeAt = component && !selfClosing ? matchingClose(text, name, open.index + tag.length) : -1;
    if (!component || (!selfClosing && closeAt < 0)) {
      at = open.index + tag.length;
      continue;
    }
    pushText(open.index);
    const key = nodes.length;
    if (selfClosing) {
      nodes.push(cloneElement(component, { key }));
      at = open.index + tag.length;
    } else {
      const inner = text.slice(open.index + tag.length, closeAt);
      nodes.push(
        inner === ''
          ? cloneElement(component, { key })
          : cloneElement(component, { key }, ...renderMarkup(inner, components, values)),
      );
      at = closeAt + `</${name}>`.length;
    }
    textStart = at;
  }
  pushText(text.length);
  return nodes;
}

/** Where the `</name>` that closes a tag opened before `from` starts, counting nested tags of that name. */
function matchingClose(text: string, name: string, from: number): number {
  const pattern = new RegExp(`<(/?)${name}\\s*(/?)>`, 'g');
  pattern.lastIndex = from;
  let depth = 1;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match[1]) depth -= 1;
    else if (!match[2]) depth += 1;
    if (depth === 0) return match.index;
  }
  return -1;
}

/**
 * A text with elements inside it: the translation of `i18nKey` marks where each of `components` goes
 * (`"Resend code in <timer></timer>"`), `values` fill its placeholders. A key not held reads as `t` does.
 */
export function Trans(props: {
  i18nKey: string;
  components?: Record<string, ReactElement>;
  values?: TextValues;
}) {
  const { t } = useTranslation();
  // Placeholders are left for after the markup is read (see renderMarkup).
  const text = t(props.i18nKey);
  return <>{renderMarkup(text, props.components ?? {}, props.values)}</>;
}

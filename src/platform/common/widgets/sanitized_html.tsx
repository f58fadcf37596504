import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { classNames } from '../../utils/theme/color_ref';

const allowedTags = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const allowedAttributes = [
  'href',
  'title',
  'alt',
  'src',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'style',
  'target',
];

/** http(s), mail and phone links, and relative addresses; every other scheme (javascript:, data:, ...) goes. */
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The inline style properties that server HTML may keep: text looks only, nothing that loads or covers. */
const allowedStyleProperties = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'line-height',
]);

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOWED_URI_REGEXP: allowedUri,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
    'svg',
    'math',
    'template',
  ],
};

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon <= 0) return false;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).toLowerCase();
      if (!allowedStyleProperties.has(property)) return false;
      return !/url\s*\(|expression\s*\(|javascript:|@import|[<>\\]/.test(value);
    })
    .join('; ');
}

/** The environment's HTML parser cannot be trusted to sanitise (a test DOM such as happy-dom). */
export class HtmlSanitizerUnavailableError extends Error {
  override readonly name = 'HtmlSanitizerUnavailableError';
}

/** Markup with an event attribute, a script link, a form action and an embed, and what must be left of it. */
const probe =
  '<p title="t" onclick="x()">a<img src="/i.png" onerror="y()"><a href="javascript:z()">b</a>' +
  '<button formaction="javascript:w()">c</button><embed src="javascript:v()"></p>';
const probeSanitized = '<p title="t">a<img src="/i.png"><a>b</a>c</p>';

let purifier: Purifier | undefined;

/**
 * The sanitiser, once it has shown on the probe that this environment parses HTML as a browser does.
 * Anywhere else it throws: unsanitised markup is never passed on.
 */
function instance(): Purifier {
  if (purifier) return purifier;
  const created = configuredPurifier();
  if (!created.isSupported || created.sanitize(probe, config) !== probeSanitized) {
    throw new HtmlSanitizerUnavailableError('This environment cannot sanitise HTML');
  }
  purifier = created;
  return created;
}

function configuredPurifier(): Purifier {
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const cleaned = cleanStyle(data.attrValue);
      if (cleaned) data.attrValue = cleaned;
      else data.keepAttr = false;
    }
    if (data.attrName === 'target' && data.attrValue !== '_blank') data.keepAttr = false;
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return created;
}

/**
 * Server HTML made inert: an allow-list of text and layout tags; no scripts, frames, forms or styles
 * sheets, no event attributes, and links only to http(s), mail and phone addresses. Throws an
 * `HtmlSanitizerUnavailableError` where the environment cannot sanitise.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, config) as string;
}

/** Renders server HTML through the sanitiser; link taps go to `onLinkTap` when given. */
export function SanitizedHtml(props: {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  onLinkTap?: (href: string) => void;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  const { onLinkTap } = props;
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onLinkTap) return;
    const anchor = (event.target as Element).closest?.('a[href]');
    if (!anchor) return;
    event.preventDefault();
    onLinkTap(anchor.getAttribute('href') ?? '');
  };
  return (
    <div
      className={classNames('kz-html', props.className)}
      style={props.style}
      data-testid={props.testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

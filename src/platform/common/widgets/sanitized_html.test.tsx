// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SanitizedHtml, sanitizeHtml } from './sanitized_html';

/**
 * Parsing the output again lets the checks look at the elements and attributes a DOM builds from
 * it, not at the text. Script elements inserted through `innerHTML` do not run.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/** Nothing in the output can run code, load a frame, post a form or leave through a script link. */
function expectInert(output: string) {
  const host = parse(output);
  expect(
    host.querySelector(
      'script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, style, link, meta, base, svg, math',
    ),
  ).toBeNull();
  for (const element of host.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      expect(attribute.name.startsWith('on'), `${element.tagName} keeps ${attribute.name}`).toBe(false);
      // Browsers drop tabs and line breaks inside a URL and control characters or spaces before
      // it, so the scheme is compared without any character up to 0x20: `java<tab>script:alert(1)`
      // is tested as `javascript:alert(1)`. This covers every attribute, not just `href`.
      expect(
        [...attribute.value]
          .filter((char) => char.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase(),
      ).not.toMatch(/^(javascript|vbscript|data):/);
    }
  }
  for (const anchor of host.querySelectorAll('a[href]')) {
    expect(anchor.getAttribute('href')).toMatch(/^(https?:|mailto:|tel:|\/|#|[^:]*$)/i);
  }
  for (const styled of host.querySelectorAll('[style]')) {
    // The words are searched in the whole style text, so `background-position` would fail here
    // just as `position` does.
    expect(styled.getAttribute('style')).not.toMatch(/url\(|expression|position|javascript/i);
  }
}

/**
 * Each pair is a label for the test name and the markup to clean. A new attack needs only a new
 * pair, since every one meets the same check.
 */
const hostileInputs: [string, string][] = [
  ['a script element', '<p>Hi</p><script>alert(1)</script>'],
  ['a script split across case', '<ScRiPt>alert(1)</sCrIpT>'],
  ['an image with onerror', '<img src="x" onerror="alert(1)">'],
  ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
  ['a javascript link', '<a href="javascript:alert(1)">win</a>'],
  ['a javascript link with entities and spaces', '<a href=" &#106;avascript:alert(1)">win</a>'],
  ['a javascript link with a tab inside', '<a href="java\tscript:alert(1)">win</a>'],
  ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">open</a>'],
  ['a vbscript link', '<a href="vbscript:msgbox(1)">old</a>'],
  ['an iframe', '<iframe src="https://evil.example"></iframe>'],
  ['a srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['a login form', '<form action="https://evil.example"><input name="password"><button>Go</button></form>'],
  ['a style element', '<style>body{display:none}</style><p>text</p>'],
  [
    'a style attribute that loads and covers',
    '<p style="position:fixed;top:0;background:url(https://evil.example/t.png)">x</p>',
  ],
  ['a style attribute with an expression', '<p style="width: expression(alert(1))">x</p>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['a base element', '<base href="https://evil.example/">'],
  ['an event on a harmless tag', '<div onclick="alert(1)" onmouseover="alert(2)">tap</div>'],
  ['a mutation-XSS noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['a math/mglyph namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['an svg use with a data href', '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x"/></svg>'],
  ['a link element', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['a template with a payload', '<template><img src=x onerror=alert(1)></template>'],
];

describe('sanitizeHtml', () => {
  // `expectInert` demands only that things are absent, so an empty output passes too. The exact
  // comparisons in the next group catch a sanitiser that removes too much.
  it.each(hostileInputs)('makes %s inert', (_name, input) => {
    expectInert(sanitizeHtml(input));
  });

  it.each([
    ['bold and paragraphs', '<p>Order <b>now</b></p>', '<p>Order <b>now</b></p>'],
    ['lists', '<ul><li>one</li></ul>', '<ul><li>one</li></ul>'],
    ['Thai text', '<p>สั่งเลย</p>', '<p>สั่งเลย</p>'],
    [
      'a safe colour style',
      '<span style="color: #d82147">red</span>',
      '<span style="color: #d82147">red</span>',
    ],
  ])('keeps %s', (_name, input, expected) => {
    // The style survives unchanged because it is a single allowed declaration. `cleanStyle`
    // rejoins declarations with `; ` and drops empty ones, so an input ending in a semicolon would
    // come back without it.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it.each(['https://kelbrin.example/menu', 'mailto:help@kelbrin.example', 'tel:1112', '/menu'])(
    'keeps a %s link and opens it outside the page',
    (href) => {
      const anchor = parse(sanitizeHtml(`<a href="${href}">go</a>`)).querySelector('a')!;
      expect(anchor.getAttribute('href')).toBe(href);
      // `rel` is not an allowed attribute of the input; a hook sets it after the attributes are
      // filtered. Finding it shows that the hook ran for this link.
      expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it.each([null, undefined, ''])('gives an empty text for %s', (input) => {
    // Falsy input returns before a purifier is created or probed, so these cases hold even where
    // sanitising is unavailable.
    expect(sanitizeHtml(input)).toBe('');
  });

  it('keeps the text of a dropped element', () => {
    // `KEEP_CONTENT` moves the children up when their element is removed, so both the bare text
    // and the bold part remain.
    expect(parse(sanitizeHtml('<form>Keep <b>me</b></form>')).textContent).toBe('Keep me');
  });
});

describe('SanitizedHtml', () => {
  it('renders only the sanitised markup', () => {
    render(
      <SanitizedHtml
        testId="html"
        html={'<p>Hello</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>'}
      />,
    );
    const host = screen.getByTestId('html');
    expect(host.querySelector('p')?.textContent).toBe('Hello');
    expect(host.querySelector('script')).toBeNull();
    // The image itself must survive: without it the optional chain gives `undefined`, which
    // `toBeNull` rejects.
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('hands link taps to onLinkTap instead of navigating', async () => {
    const onLinkTap = vi.fn();
    render(
      <SanitizedHtml
        html={'<p><a href="https://kelbrin.example/deal"><b>Deal</b></a></p>'}
        onLinkTap={onLinkTap}
      />,
    );
    // The tap lands on the `<b>` inside the link, so the handler has to climb to the enclosing
    // anchor to find the address.
    await userEvent.click(screen.getByText('Deal'));
    expect(onLinkTap).toHaveBeenCalledWith('https://kelbrin.example/deal');
  });
});

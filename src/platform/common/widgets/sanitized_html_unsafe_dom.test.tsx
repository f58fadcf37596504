// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { HtmlSanitizerUnavailableError, SanitizedHtml, sanitizeHtml } from './sanitized_html';

// happy-dom parses HTML too loosely for the sanitiser to see what a browser would run.
it.each([
  '<img src=x onerror=alert(1)>',
  '<button formaction="javascript:alert(1)">x</button>',
  '<embed src="javascript:alert(1)">',
  '<p>plain text</p>',
])('under a DOM that cannot sanitise, %s is refused loudly and never passed on', (html) => {
  expect(() => sanitizeHtml(html)).toThrow(HtmlSanitizerUnavailableError);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<SanitizedHtml html={html} testId="html" />)).toThrow(HtmlSanitizerUnavailableError);
  expect(document.body.innerHTML).not.toMatch(/onerror|formaction|javascript:/);
});

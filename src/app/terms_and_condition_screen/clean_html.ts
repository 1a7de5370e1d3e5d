// The terms and privacy texts are HTML written in the administration's editor. Before they are
// shown, the editor's styling is stripped and the markup is cut down to an allow-list, so no
// script, event handler or foreign styling from the settings ever reaches the page.
import DOMPurify from 'dompurify';

const STRIPPED: readonly RegExp[] = [
  /<style[^>]*>[\s\S]*?<\/style>/g,
  /<script[^>]*>[\s\S]*?<\/script>/g,
  /style="[^"]*"/g,
  /--tw-[^;]+;/g,
  /font-family:[^;]+;/g,
];

/** Removes the editor's style elements, scripts, inline styles and leftover declarations. */
export function cleanHtml(html: string): string {
  return STRIPPED.reduce((text, pattern) => text.replace(pattern, ''), html);
}

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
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
  's',
  'section',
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
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan', 'dir', 'lang'];
// Plain values, not addresses: the address rule below must not judge them.
const NOT_ADDRESSES = ['width', 'height', 'colspan', 'rowspan', 'dir', 'lang'];
// Web and mail links only; images only from the web.
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|#)/i;

/** `cleanHtml`, then only the allowed elements and attributes, with safe addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(cleanHtml(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_URI_SAFE_ATTR: NOT_ADDRESSES,
    ALLOW_DATA_ATTR: false,
  });
}

/*
 * Pins down the two stages that the operator's HTML passes through. `cleanHtml` is compared with
 * exact strings, as its patterns cut pieces out and leave the text around them untouched.
 * `sanitizeHtml`, which runs those patterns first and the allow-list after them, is tested from
 * both sides: active markup must disappear, and ordinary policy markup must come back character
 * for character.
 */
import { describe, expect, it } from 'vitest';
import { cleanHtml, sanitizeHtml } from './clean_html';

describe('cleanHtml', () => {
  it('strips an inline style and a style element, keeping the blank before the attribute', () => {
    // The blank in `<p >` stays because the pattern starts at `style=` and does not take the space
    // before it.
    expect(cleanHtml('<p style="color: red">Hi</p><style>p { color: blue; }</style>')).toBe('<p >Hi</p>');
  });

  // The case with two scripts needs the lazy match: a greedy one would run from the first opening
  // tag to the last closing tag and swallow "keep".
  it.each([
    ['a script element with its content', 'a<script type="text/javascript">alert(1)</script>b', 'ab'],
    ['each of several scripts, up to its own end', '<script>x</script>keep<script>y</script>', 'keep'],
    ['editor custom properties', '<span data-x="--tw-ring: 0; color: red;">t</span>', '<span data-x=" color: red;">t</span>'],
    ['font-family declarations', '<td data-x="font-family: \'Inter\'; size: 1;">t</td>', '<td data-x=" size: 1;">t</td>'],
  ])('removes %s', (_case, input, output) => {
    expect(cleanHtml(input)).toBe(output);
  });
});

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Terms</p><script>window.hacked = true</script>'],
    ['a script whose closing tag is malformed', '<p>Terms</p><script>window.hacked = true</script >'],
    ['an event attribute', '<p>Terms</p><img src="https://x.test/a.png" onerror="window.hacked = true">'],
    ['a script address in a link', '<p>Terms</p><a href="javascript:window.hacked=true">x</a>'],
    ['an embedded frame', '<p>Terms</p><iframe src="https://evil.test"></iframe>'],
    ['an svg with a handler', '<p>Terms</p><svg onload="window.hacked = true"></svg>'],
  ])('leaves no script behind from %s', (_case, html) => {
    const out = sanitizeHtml(html);
    // Guards against passing by returning nothing at all: the harmless paragraph has to survive.
    expect(out).toContain('<p>Terms</p>');
    // The word "hacked" is in the list so that a script's body left over as plain text fails as
    // well, not just its tag.
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|<iframe|<svg|hacked/i);
  });

  it('keeps the ordinary markup of a policy, links included', () => {
    const html = '<h2>Privacy</h2><p>See <a href="https://example.test/p" title="p">this</a>.</p><ul><li><strong>One</strong></li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The pattern for inline styles matches double quotes only, so this attribute reaches the second
  // stage, where `style` is not an allowed attribute.
  it('drops styling that survived the patterns (single-quoted)', () => {
    expect(sanitizeHtml("<p style='position:fixed;inset:0'>x</p>")).toBe('<p>x</p>');
  });

  it('keeps the layout and language attributes it allows, right to left included', () => {
    // The `tbody` is written out because an HTML parser inserts one around bare rows, which would
    // upset the exact comparison.
    const html =
      '<div dir="rtl" lang="ar"><p>الشروط</p><table><tbody><tr><td colspan="2" rowspan="3">x</td></tr></tbody></table>' +
      '<img src="https://example.test/a.png" width="120" height="40" alt="logo"></div>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The element stays and loses only the offending attribute. The picture's `width` of 5 does not
  // match the address pattern either, yet it is kept, because it is listed as a plain value.
  it.each([
    ['a relative link', '<a href="/etc/passwd">x</a>', '<a>x</a>'],
    ['a script address in a picture', '<img src="javascript:alert(1)" width="5">', '<img width="5">'],
  ])('applies the address rule to addresses only: %s', (_case, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});

import { buildPrivacyPolicyHtml } from './privacyPolicy';
import { SUPPORT_EMAIL } from './publisher';

const count = (html: string, pattern: RegExp) => (html.match(pattern) ?? []).length;
const bodyStyle = (html: string) => /body \{([^}]*)\}/.exec(html)?.[1] ?? '';
const textParagraphs = (html: string) =>
  [...html.matchAll(/<p>([\s\S]*?)<\/p>/g)]
    .map((match) => match[1].replace(/<[^>]+>/g, '').trim())
    .filter((text) => text.length > 0);

describe('buildPrivacyPolicyHtml', () => {
  const html = buildPrivacyPolicyHtml({ background: '#F8F8F8', text: '#1B1B1B' });

  it('has the headings, paragraphs and lists of the policy, then three empty paragraphs', () => {
    expect(count(html, /<h1>/g)).toBe(7);
    expect(count(html, /<h2>/g)).toBe(9);
    expect(count(html, /<h3>/g)).toBe(6);
    expect(textParagraphs(html)).toHaveLength(38);
    expect(count(html, /<ul>/g)).toBe(6);
    expect(count(html, /<li>/g)).toBe(33);
    expect(html).toMatch(/<\/p>\s*<p><\/p>\s*<p><\/p>\s*<p><\/p>\s*<\/body>/);
    expect(html).toContain('<h1>Privacy Policy</h1>');
  });

  it('ends with a contact line holding the support e-mail', () => {
    const last = textParagraphs(html).at(-1);
    expect(last).toContain(SUPPORT_EMAIL);
    expect(html).toContain(`href="mailto:${SUPPORT_EMAIL}"`);
  });

  it.each([
    ['hex colours', '#123456', '#abc', '#123456', '#abc'],
    ['rgb colours', 'rgb(1, 2, 3)', 'rgb(250,250,250)', 'rgb(1, 2, 3)', 'rgb(250,250,250)'],
    ['an out-of-range channel', 'rgb(256, 0, 0)', '#000', '#F8F8F8', '#000'],
    ['other forms', 'red', 'url(x)', '#F8F8F8', '#1B1B1B'],
  ])(
    'applies %s to the body, or the defaults',
    (_, background, text, shownBackground, shownText) => {
      const style = bodyStyle(buildPrivacyPolicyHtml({ background, text }));
      expect(style).toContain(`background-color: ${shownBackground};`);
      expect(style).toContain(`color: ${shownText};`);
      expect(style).toContain('font-family: Arial;');
      expect(style).toContain('margin: 0 50px 50px 50px;');
    },
  );

  it('colours the link and the browser’s own parts on a dark page, and leaves the light one as it was', () => {
    const dark = buildPrivacyPolicyHtml({
      background: '#121212',
      text: '#E6E6E6',
      dark: { link: '#8FB0FF' },
    });
    expect(dark).toContain('color-scheme: dark;');
    expect(dark).toContain('a { color: #8FB0FF; }');
    expect(bodyStyle(dark)).toContain('background-color: #121212;');
    expect(html).not.toContain('color-scheme');
    expect(html).not.toContain('a { color');
    // An unreadable link colour takes the text's.
    const odd = buildPrivacyPolicyHtml({
      background: '#121212',
      text: '#E6E6E6',
      dark: { link: '}</style>' },
    });
    expect(odd).toContain('a { color: #E6E6E6; }');
    expect(odd).not.toContain('}</style>');
  });

  it('keeps a hostile colour value out of the page', () => {
    const hostile = 'red;}</style><script>';
    const page = buildPrivacyPolicyHtml({ background: hostile, text: hostile });
    expect(page).not.toContain(hostile);
    expect(page).not.toContain('<script');
    expect(bodyStyle(page)).toContain('background-color: #F8F8F8;');
  });
});

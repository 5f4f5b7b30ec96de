/*
 * Checks the build step that puts the signed-out screens into the page, first with small hand-made
 * screens and then with the real ones. The hand-made cases pass a page, screens and an address map
 * straight to `writeScreensIntoPage`, so no Vite build or server is needed. The last group renders
 * the app's own components and looks only for the texts, field ids and collected rules that must
 * be there, so other changes to the markup do not break it.
 */
import { describe, expect, it } from 'vitest';
import { renderPrerenderedScreens } from '../src/prerendered_screens.tsx';
import { builtAddresses, PRERENDER_SLOT, writeScreensIntoPage } from './prerender_signed_out.ts';

const PAGE = `<html><head><title>Ambrelo</title></head><body><div id="root">${PRERENDER_SLOT}</div></body></html>`;

/**
 * Styles are keyed by rule name, and that name is what decides whether two screens share a rule.
 */
const screen = (path: string, html: string, styles: Record<string, string> = {}) => ({
  path,
  html,
  styles: new Map(Object.entries(styles)),
});

describe('writing the screens into the page', () => {
  it('puts each screen in a hidden holder, every rule once, built addresses, preloads in the head', () => {
    // Both screens carry the rule named "base". The map keeps a name at the place where it was
    // first set, so the rules come out as a, base, b, with "base" written once.
    const page = writeScreensIntoPage(
      PAGE,
      [
        screen(
          '/welcome',
          '<link rel="preload" as="image" href="/src/pic.svg?no-inline"/><main><img src="/src/pic.svg?no-inline"/></main><title>Ambrelo</title>',
          { a: '.a{color:red;}', base: 'html{margin:0;}' },
        ),
        screen('/login', '<main><h1>Welcome Back</h1></main>', {
          b: '.b{}',
          base: 'html{margin:0;}',
        }),
      ],
      new Map([['src/pic.svg', '/assets/pic-1a2b.svg']]),
    );
    const [head, body] = page.split('</head>');
    // The preload link and the title are gone from the holder, leaving main as its first child;
    // the first script's child counts depend on that. The image's query is dropped along with its
    // source address.
    expect(body).toContain(
      '<div data-prerendered="/welcome" hidden><main><img src="/assets/pic-1a2b.svg"/></main></div>',
    );
    expect(body).toContain(
      '<div data-prerendered="/login" hidden><main><h1>Welcome Back</h1></main></div>',
    );
    expect(head).toContain('<link rel="preload" as="image" href="/assets/pic-1a2b.svg"/>');
    expect(head).toContain(
      '<style data-prerendered-styles>.a{color:red;}html{margin:0;}.b{}</style>',
    );
    // The one title left is the page's own.
    expect(page.match(/<title>/g)).toHaveLength(1);
  });

  it.each([
    [
      'the page has no slot',
      '<html><head></head><body></body></html>',
      screen('/login', '<main/>'),
    ],
    ['a screen rendered nothing', PAGE, screen('/login', '  ')],
    [
      'a screen names a file the build did not emit',
      PAGE,
      screen('/login', '<img src="/src/gone.png"/>'),
    ],
  ])('fails the build when %s', (_name, page, rendered) => {
    // The address map is empty, so the image case fails on its lookup; the other two throw before
    // any address matters. The blank screen holds two spaces, which shows that the markup is
    // trimmed before the check.
    expect(() => writeScreensIntoPage(page, [rendered], new Map())).toThrow();
  });

  it('finds the built address of each source file', () => {
    const addresses = builtAddresses({
      'assets/pic-1a2b.svg': {
        type: 'asset',
        fileName: 'assets/pic-1a2b.svg',
        originalFileNames: ['src/pic.svg'],
      },
      'assets/index-9f.js': { type: 'chunk', fileName: 'assets/index-9f.js' },
    });
    // Keys have no leading slash while addresses do, matching how the markup's "/src/..." is
    // looked up. The chunk is skipped because only assets are mapped.
    expect([...addresses]).toEqual([['src/pic.svg', '/assets/pic-1a2b.svg']]);
  });
});

describe('the screens the build renders', () => {
  it("are the app's welcome and sign-in screens, with their fields and style rules", () => {
    const screens = renderPrerenderedScreens();
    expect(screens.map((s) => s.path)).toEqual(['/welcome', '/login']);
    const [welcome, login] = screens;
    expect(welcome?.html).toContain('Get Started');
    expect(login?.html).toContain('Welcome Back');
    for (const id of ['login-identifier', 'login-password', 'login-remember-me']) {
      expect(login?.html).toContain(`id="${id}"`);
    }
    // The rules are collected, not written next to the elements.
    expect(login?.html).not.toContain('<style');
    // A loose lower bound: it catches rules that were not collected without fixing their exact
    // number.
    expect(login?.styles.size).toBeGreaterThan(10);
  });
});

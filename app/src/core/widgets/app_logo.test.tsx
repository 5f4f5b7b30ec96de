// The logo in the app and the icon files (installed icon, favicon) are one mark.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOGO_MARK } from './app_logo';

/**
 * Three levels up from `app/src/core/widgets` is `app`, so this is `app/public/icons`.
 */
const ICONS = path.resolve(import.meta.dirname, '../../../public/icons');

describe('the app mark', () => {
  it.each(['icon.svg', 'icon-maskable.svg'])('%s draws the logo shapes', (file) => {
    const svg = readFileSync(path.join(ICONS, file), 'utf8');
    // These checks compare text, not geometry: a path that draws the same curve with other spacing
    // or number formats fails.
    expect(svg).toContain(`d="${LOGO_MARK.canopy}"`);
    expect(svg).toContain(`d="${LOGO_MARK.handle}"`);
    expect(svg).toContain(`stroke-width="${LOGO_MARK.handleWidth}"`);
    const { cx, cy, r } = LOGO_MARK.tip;
    // Attribute order and the closing `/>` without a space count too: `<circle cx="256" cy="104"
    // r="14"/>`.
    expect(svg).toContain(`<circle cx="${cx}" cy="${cy}" r="${r}"/>`);
  });

  it("the page's own copy of the splash draws it too", () => {
    // Two levels up from the icons folder, which gives `app/index.html`.
    const html = readFileSync(path.resolve(ICONS, '../../index.html'), 'utf8');
    expect(html).toContain(`d="${LOGO_MARK.canopy}"`);
    expect(html).toContain(`d="${LOGO_MARK.handle}"`);
    expect(html).toContain(`rx="${LOGO_MARK.cornerRadius}"`);
  });

  it('the favicon has the logo corners', () => {
    const svg = readFileSync(path.join(ICONS, 'icon.svg'), 'utf8');
    expect(svg).toContain(`rx="${LOGO_MARK.cornerRadius}"`);
  });
});

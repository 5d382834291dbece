import { appColors } from '../../src/theme/app_colors';
import { appJson, publicConfig, removeScratchApps, scratchApp } from '../support/build/scratch_app';

describe('appColors', () => {
  // The Material 3 baseline: the tonal-spot scheme grown from #6750A4, as published.
  test.each([
    ['primary', '#65558F'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#E9DDFF'],
    ['secondary', '#625B71'],
    ['tertiary', '#7E5260'],
    ['error', '#BA1A1A'],
  ] as const)('baseline seed gives %s %s', (role, expected) => {
    expect(appColors('#6750A4')[role].toUpperCase()).toBe(expected);
  });

  test.each(['#3F51B5', '#006E1C', '#B3261E', '#000000', '#FFFFFF'])(
    'seed %s gives a light scheme with readable text and spinner',
    (seed) => {
      const colors = appColors(seed);
      expect(luminance(colors.background)).toBeGreaterThan(0.8);
      expect(contrast(colors.onBackground, colors.background)).toBeGreaterThanOrEqual(4.5);
      // The spinner and the notice draw in these.
      expect(contrast(colors.primary, colors.background)).toBeGreaterThanOrEqual(3);
      expect(contrast(colors.inverseOnSurface, colors.inverseSurface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('elevation tints are opaque blends of primary over the surface', () => {
    const colors = appColors('#6750A4');
    const levels = [colors.elevation.level1, colors.elevation.level3, colors.elevation.level5];
    for (const level of levels) expect(level).toMatch(/^#[0-9a-f]{6}$/i);
    // Each level is further from the surface than the one below it.
    const distance = (c: string) => Math.abs(luminance(c) - luminance(colors.surface));
    expect(distance(levels[0]!)).toBeLessThan(distance(levels[1]!));
    expect(distance(levels[1]!)).toBeLessThan(distance(levels[2]!));
  });
});

// What the app is built with: app.config.js grows the scheme into the configuration that every Expo
// command reads and a build embeds, so the colours follow the seed with no step to forget.
describe('the colours the app is built with', () => {
  afterAll(removeScratchApps);

  test('are the tonal-spot scheme of the seed in app.json, every role and elevation', () => {
    const dir = scratchApp();
    expect(publicConfig(dir).extra.colors).toEqual(appColors(appJson(dir).extra.seedColor));
  });

  test('follow a new seed in app.json at once', () => {
    const seed = appJson().extra.seedColor.toUpperCase() === '#00897B' ? '#B3261E' : '#00897B';
    const dir = scratchApp((expo) => (expo.extra.seedColor = seed));
    expect(publicConfig(dir).extra.colors).toEqual(appColors(seed));
  });
});

/** Relative luminance, as WCAG defines it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

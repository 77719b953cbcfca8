/*
 * Tests the app's two sources of vector art: icon glyphs addressed by font and code point, and SVG
 * pictures bundled as strings. The glyph tests look up a list of used icons and render one that
 * does not exist. The picture tests read the .svg files from disk to prove that the bundled
 * strings are current, then check that named pictures are present and that tinting works.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import {
  FontAwesomeBrands,
  FontAwesomeRegular,
  FontAwesomeSolid,
  Glyph,
  hasGlyph,
  IconData,
  Iconly,
  LineIcon,
} from './glyph';
import { svgSources } from './svg/svg_sources';
import { svgXmlOf } from './svg_picture';

// Every glyph the app's screens name, by font and code point.
const USED: IconData[] = [
  ...[
    0xe800, 0xe801, 0xe865, 0xe901, 0xe90e, 0xe910, 0xe924, 0xe926, 0xe929, 0xe92d, 0xe92f, 0xe933, 0xe938,
    0xe939, 0xe93f, 0xe94b, 0xe94e, 0xe94f, 0xe951, 0xe953, 0xf06e,
  ].map(Iconly),
  ...[
    0xf7d9, 0xf05a, 0xf053, 0xf10e, 0xf1fd, 0xf3c5, 0xf57c, 0xf1ab, 0xf30c, 0xf0c0, 0xf77d, 0xf77c, 0xf699,
    0xf678, 0xf684, 0xf5ce, 0xf2e7, 0xf48d, 0xf19d, 0xf0b1, 0xf021, 0xf024, 0xf338, 0xf228, 0xf560,
  ].map(FontAwesomeSolid),
  ...[0xf059, 0xf0eb, 0xf007, 0xf004, 0xf2bd, 0xf1ad, 0xf186].map(FontAwesomeRegular),
  FontAwesomeBrands(0xf425),
  ...[0xe881, 0xf05a, 0xf007].map(LineIcon),
];

describe('glyphs', () => {
  it('can draw every glyph the screens name', () => {
    // Failures are gathered as font name and hexadecimal code point, so a single run names all
    // missing glyphs instead of stopping at the first.
    const missing = USED.filter((g) => !hasGlyph(g)).map(
      (g) => `${g.fontFamily} ${g.codePoint.toString(16)}`,
    );
    expect(missing).toEqual([]);
  });

  it('does not mistake a style: a solid-only glyph is not a regular one', () => {
    // The same code point is asked of two styles, which proves that the lookup depends on the font
    // as well as the number.
    expect(hasGlyph(FontAwesomeSolid(0xf7d9))).toBe(true);
    expect(hasGlyph(FontAwesomeRegular(0xf7d9))).toBe(false);
  });

  it('draws an unknown code point as an empty box of its size', () => {
    render(<Glyph icon={Iconly(0xe000)} size={30} />);
    const box = screen.getByTestId('glyph-Iconly-e000');
    expect(box).toHaveStyle({ width: 30, height: 30 });
    // The box keeps its size, so a missing glyph does not shift the layout around it, but it has
    // nothing inside.
    expect(box.children).toHaveLength(0);
  });
});

describe('vector pictures', () => {
  // Two levels up from src/widgets is the project root, which the picture paths are relative to.
  const root = join(__dirname, '..', '..');
  // Walks the folders recursively and builds paths with forward slashes, because they must equal
  // the keys of svgSources letter for letter. Files other than .svg are skipped.
  const files = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(`${dir}/${e.name}`) : e.name.endsWith('.svg') ? [`${dir}/${e.name}`] : [],
    );

  it('the bundled sources match the .svg files (regenerate with generate_svg_sources.mjs)', () => {
    const onDisk = files('assets/images').sort();
    // Comparing the full key lists catches both a new file that was not bundled and a bundled
    // entry whose file is gone.
    expect(Object.keys(svgSources).sort()).toEqual(onDisk);
    for (const path of onDisk) {
      // The text must match exactly, so even a changed space or line ending in a file calls for
      // regenerating the sources.
      expect((svgSources as Record<string, string>)[path]).toBe(readFileSync(join(root, path), 'utf8'));
    }
  });

  it('holds every picture the screens name', () => {
    const named = [
      'app_installation-pana',
      'bankruptcy-pana',
      'camera-pana',
      'eid-al-fitr-cuate',
      'eyes-pana',
      'feedback-pana-stars',
      'feedback-pana',
      'forgot_password_pana',
      'freelancer-pana',
      'heartbroken-pana',
      'international-day-of-families-pana',
      'light-bulb-pana',
      'login_pana',
      'love-is-in-the-air-pana',
      'millennial-pana',
      'mobile_login_pana',
      'new_message_pana',
      'online-world-pana',
      'oops_404_error_robot_pana',
      'personal-data-pana',
      'questions-pana',
      'sulkiness-pana',
      'switches-rafiki',
      'texting-pana',
      'world-emoji-day-pana',
      'world-pana',
    ].map((n) => `assets/images/svg/illustrations/${n}.svg`);
    // These pictures lie outside the illustrations folder, so they are added with their full paths
    // after the shared prefix has been applied.
    named.push(
      'assets/images/svg/tarvolane_icon.svg',
      'assets/images/svg/icons/change_mind.svg',
      'assets/images/svg/icons/instant_messages.svg',
      'assets/images/tarvolane.svg',
    );
    for (const path of named) expect(Object.keys(svgSources)).toContain(path);
  });

  it('tints every painted part of a picture, keeping what is unpainted', () => {
    const xml = svgXmlOf('assets/images/svg/tarvolane_icon.svg', '#ED7372')!;
    // Collects the values of the fill, stroke and stop-color attributes, the last so that
    // gradients are covered too. Names such as fill-rule do not match, as the equals sign must
    // follow directly.
    const colours = [...xml.matchAll(/(?:fill|stroke|stop-color)="([^"]*)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // The set folds repeats together, so one colour left untinted makes a second member and fails.
    // "none" is taken out first because unpainted parts must stay unpainted.
    expect(new Set(colours.filter((c) => c !== 'none'))).toEqual(new Set(['#ED7372']));
    // An unknown path gives undefined instead of throwing, which is why the known picture above
    // needs the non-null mark.
    expect(svgXmlOf('assets/images/svg/unknown.svg', '#000')).toBeUndefined();
  });
});

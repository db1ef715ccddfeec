import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONFIGURED_MATERIAL_ICONS, glyphFont, glyphText } from './icons';

/** The web font's own table of icon names and code points, shipped with the font package. */
function webFontCodePoints(): Map<string, number> {
  const root = join(createRequire(import.meta.url).resolve('material-icons/package.json'), '..');
  const scss = readFileSync(join(root, 'css/_codepoints.scss'), 'utf8');
  return new Map([...scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)].map((m) => [m[1]!, parseInt(m[2]!, 16)]));
}

describe('glyphText', () => {
  it.each([
    [58173, 'MaterialIcons', '\ue88f'],
    [57491, 'MaterialIcons', '\ue5e0'],
    [58727, 'MaterialIcons', '\ue8b6'],
    [57657, 'MaterialIcons', '\ue5c9'],
    [58214, 'MaterialIcons', '\ue894'],
    [0xe5c4, 'MaterialIcons', '\ue5c4'],
    [61441, 'FontAwesome5_Solid', '\uf001'],
    [58173, 'FontAwesome5_Solid', '\ue33d'],
  ])('%i in %s is drawn as %j', (codePoint, family, text) => {
    expect(glyphText(codePoint, family)).toBe(text);
  });
});

describe('glyphFont', () => {
  it.each([
    [58537, 'MaterialIcons', '"Material Icons"'],
    [57458, 'MaterialIcons', '"Material Icons"'],
    [61048, 'MaterialIcons', '"Material Icons Outlined"'],
    [60987, 'MaterialIcons', '"Material Icons Outlined"'],
    [60987, 'FontAwesome5_Solid', '"Font Awesome 5 Free"'],
    [0xe5c4, 'SomeOtherFont', '"Material Icons"'],
  ])('%i in %s is drawn in %s', (codePoint, family, css) => {
    expect(glyphFont(codePoint, family).family).toBe(css);
  });
});

describe('configured Material icons', () => {
  const web = webFontCodePoints();

  it.each([...CONFIGURED_MATERIAL_ICONS])('%i is the web font\'s %o', (_toolkit, { name, webCodePoint }) => {
    expect(web.get(name)).toBe(webCodePoint);
  });
});

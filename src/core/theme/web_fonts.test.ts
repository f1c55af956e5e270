// The web build's fonts live outside the bundle: the page (public/index.html) declares the
// first screens' faces and the icon sets', and paints its splash before any script runs. These
// checks keep the page, public/fonts and the face lists in step.
import fs from 'fs';
import path from 'path';

import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/icons';
import { appFaces, firstScreenFaces } from './fonts';

const root = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const fontFile = (name: string) => path.join(root, 'public/fonts', `${name}.woff2`);

/** The faces a style element of the page declares, or every face in the page. */
function declaredFaces(id?: string): Record<string, string> {
  const css = id ? new RegExp(`<style id="${id}">([^<]*)</style>`).exec(page)![1] : page;
  const rules = css.match(/@font-face\s*{[^}]*}/g) ?? [];
  return Object.fromEntries(
    rules.map((rule) => [
      /font-family:\s*([^;]+);/.exec(rule)![1].trim(),
      /src:\s*url\(([^)]+)\)/.exec(rule)![1],
    ]),
  );
}

describe('web fonts', () => {
  it('has a woff2 copy of every face and icon font the app loads', () => {
    for (const name of [...appFaces, 'MaterialIcons', 'MaterialCommunityIcons']) {
      const file = fontFile(name);
      expect(fs.existsSync(file) && fs.readFileSync(file).subarray(0, 4).toString()).toBe('wOF2');
    }
  });

  it('declares in the page exactly the first screens’ faces and the icon sets’, from public/fonts', () => {
    const { 'static-splash-name': splashName, ...faces } = declaredFaces();
    expect(splashName).toMatch(/^data:font\/woff2;base64,/);
    expect(declaredFaces('first-screen-fonts')).toEqual(
      Object.fromEntries(firstScreenFaces.map((face) => [face, `/fonts/${face}.woff2`])),
    );
    // Under the families the icon sets draw with, where expo-font looks for the fonts it holds.
    const iconFaces = {
      [MaterialIcons.getFontFamily()]: '/fonts/MaterialIcons.woff2',
      [MaterialCommunityIcons.getFontFamily()]: '/fonts/MaterialCommunityIcons.woff2',
    };
    expect(declaredFaces('expo-generated-fonts')).toEqual(iconFaces);
    expect(Object.keys(faces).sort()).toEqual(
      [...firstScreenFaces, ...Object.keys(iconFaces)].sort(),
    );
  });

  it('names only font files that exist', () => {
    const urls = [...page.matchAll(/\/fonts\/[\w]+\.woff2/g)].map((m) => m[0]);
    expect(urls).toContain('/fonts/MaterialCommunityIcons.woff2');
    for (const url of urls) expect(fs.existsSync(path.join(root, 'public', url))).toBe(true);
  });

  it("paints the page's splash with the app's own icon", () => {
    const icon = fs.readFileSync(path.join(root, 'assets/images/app_icon.png')).toString('base64');
    expect(page).toContain(`url(data:image/png;base64,${icon})`);
  });
});

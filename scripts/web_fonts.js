// `node scripts/web_fonts.js`: remakes the web build's fonts from the packages' .ttf files,
// for when a face is added or a font package changes. It writes public/fonts/*.woff2 and the
// page splash's cut-down face inside public/index.html. Its two tools are not dependencies:
//   npm install --no-save wawoff2@2.0.1 subset-font@2.9.0
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const faces = {
  InstrumentSans_400Regular: '@expo-google-fonts/instrument-sans/400Regular',
  InstrumentSans_500Medium: '@expo-google-fonts/instrument-sans/500Medium',
  InstrumentSans_600SemiBold: '@expo-google-fonts/instrument-sans/600SemiBold',
  InstrumentSans_700Bold: '@expo-google-fonts/instrument-sans/700Bold',
  Unbounded_700Bold: '@expo-google-fonts/unbounded/700Bold',
  IBMPlexMono_600SemiBold: '@expo-google-fonts/ibm-plex-mono/600SemiBold',
  IBMPlexMono_700Bold: '@expo-google-fonts/ibm-plex-mono/700Bold',
};
const iconFonts = ['MaterialIcons', 'MaterialCommunityIcons'];
const iconDir = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
// The page's splash shows one word; its face holds only those letters.
const splashName = { face: 'InstrumentSans_700Bold', text: 'Tamsora' };

async function main() {
  const { compress } = require('wawoff2');
  const subset = require('subset-font');
  const ttf = (name) =>
    name in faces
      ? fs.readFileSync(path.join(modules, faces[name], `${name}.ttf`))
      : fs.readFileSync(path.join(modules, iconDir, `${name}.ttf`));

  const out = path.join(root, 'public/fonts');
  fs.mkdirSync(out, { recursive: true });
  for (const name of [...Object.keys(faces), ...iconFonts]) {
    const woff2 = Buffer.from(await compress(ttf(name)));
    fs.writeFileSync(path.join(out, `${name}.woff2`), woff2);
    console.log(`public/fonts/${name}.woff2  ${(woff2.length / 1024).toFixed(1)} KiB`);
  }

  const cut = await subset(ttf(splashName.face), splashName.text, { targetFormat: 'woff2' });
  const page = path.join(root, 'public/index.html');
  const html = fs.readFileSync(page, 'utf8');
  const rule = /(font-family: static-splash-name;\s*src: url\(data:font\/woff2;base64,)[^)]*\)/;
  if (!rule.test(html)) throw new Error('public/index.html has no static-splash-name face');
  fs.writeFileSync(page, html.replace(rule, `$1${cut.toString('base64')})`));
  console.log(`public/index.html  splash name face ${cut.length} B`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});

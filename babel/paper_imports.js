// What Paper's import plugin reads: each name the package's index exports, and the file it
// comes from, so a named import loads that file alone rather than the whole index. Paper's
// own list leaves out the themes, which its index passes on with `export *`; one of them
// imported by name would bring the whole index back into the start.
const paper = require('react-native-paper/lib/mappings.json');

const themes = ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'];

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(themes.map((name) => [name, { path: 'lib/module/styles/themes', name }])),
  },
};

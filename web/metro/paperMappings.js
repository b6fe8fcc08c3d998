// Where each export of the UI kit lives, for the kit's own Babel plugin (babel.config.js): it
// rewrites `import { Button } from 'react-native-paper'` to the module of that part, so that the
// bundle holds only the parts the app uses, each in the chunk of the page that uses it. The
// kit's list lacks the exports of its theme index; a name missing here would bring the whole
// kit back, which src/ui/paperMappings.test.ts guards against.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};

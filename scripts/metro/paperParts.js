// Stands in for the UI kit's index in the app's bundle: the index loads every component the
// kit has (menus, chips, data tables, FABs...), and the bundler keeps whatever is loaded. Each
// part the app imports comes here from its own module; src/ui/paperParts.test.ts checks that
// every name the app imports from the kit is here.
module.exports = {
  ActivityIndicator: require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Appbar: require('react-native-paper/lib/module/components/Appbar').default,
  BottomNavigation: require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation').default,
  Button: require('react-native-paper/lib/module/components/Button/Button').default,
  Card: require('react-native-paper/lib/module/components/Card/Card').default,
  Checkbox: require('react-native-paper/lib/module/components/Checkbox').default,
  Dialog: require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  Divider: require('react-native-paper/lib/module/components/Divider').default,
  MD2DarkTheme: require('react-native-paper/lib/module/styles/themes/v2/DarkTheme').MD2DarkTheme,
  MD2LightTheme: require('react-native-paper/lib/module/styles/themes/v2/LightTheme').MD2LightTheme,
  PaperProvider: require('react-native-paper/lib/module/core/PaperProvider').default,
  Portal: require('react-native-paper/lib/module/components/Portal/Portal').default,
  ProgressBar: require('react-native-paper/lib/module/components/ProgressBar').default,
  Snackbar: require('react-native-paper/lib/module/components/Snackbar').default,
  Surface: require('react-native-paper/lib/module/components/Surface').default,
  Switch: require('react-native-paper/lib/module/components/Switch/Switch').default,
  Text: require('react-native-paper/lib/module/components/Typography/Text').default,
  TextInput: require('react-native-paper/lib/module/components/TextInput/TextInput').default,
  TouchableRipple: require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  useTheme: require('react-native-paper/lib/module/core/theming').useTheme,
};

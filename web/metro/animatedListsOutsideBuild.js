// Stands in, on the web, for the animated list components (Animated.FlatList and
// Animated.SectionList). The animation module imports both for its namespace, and with them the
// whole virtualized list (some 50 KB) entered the first page's bundle, though the app animates no
// list: the pages with lists import FlatList itself, and it is loaded with their code. Drawing
// the stand-in throws, so a use fails plainly instead of drawing nothing; the lint forbids both.
function AnimatedListOutsideBuild() {
  throw new Error('Animated.FlatList and Animated.SectionList are not in this build: wrap the list with Animated.createAnimatedComponent');
}

module.exports = { __esModule: true, default: AnimatedListOutsideBuild };

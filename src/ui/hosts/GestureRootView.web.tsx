// In the browser the gesture handlers' root view is a plain view that tells them they are under it.
// Its own module, not the package's index: the index brings every gesture handler into the start
// bundle, while the screens that use gestures load later. The browser build resolves the package to
// its lib/module files, so this is the very module the index re-exports.
export { default as GestureRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

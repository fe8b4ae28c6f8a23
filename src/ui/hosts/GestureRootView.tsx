// The view at the root of the app that gesture handlers need above them (see GestureRootView.web.tsx
// for the browser build).
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';

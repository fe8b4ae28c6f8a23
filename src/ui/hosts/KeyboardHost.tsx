// The keyboard library's root, which reports the keyboard's frames to the kit's frames and sheets
// (see KeyboardHost.web.tsx for the browser build).
export { KeyboardProvider as KeyboardHost } from 'react-native-keyboard-controller';

// The start animation's player on phones: Lottie's native view, in the start bundle.
export { default } from 'lottie-react-native';

// The app's modules whose types the stand-ins take are written for React Native, whose build defines
// the development flag; the devstack's own check loads Node's types alone.
declare const __DEV__: boolean;

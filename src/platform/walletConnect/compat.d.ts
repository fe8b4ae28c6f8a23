// The package installs its shims when it loads and exports nothing.
declare module '@walletconnect/react-native-compat' {}

// Phones open their secure store with its first use: the keychain and the keystore need no set-up,
// and a start in the background for a message reads nothing from it.
export {};

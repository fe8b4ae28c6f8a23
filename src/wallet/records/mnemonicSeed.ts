// The seed of a phrase as the wallet records' migration loads it: a module of its own, which nothing
// imports statically, so that the web build gives it a bundle of its own to load on demand.
export { mnemonicToSeed } from '@/keys/mnemonic';

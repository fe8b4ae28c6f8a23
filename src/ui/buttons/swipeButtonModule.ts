// The swipe button as UIFormScreen loads it: a module of its own, which nothing imports statically, so
// that the web build gives it a bundle of its own to load on demand.
export { UISwipeableButton } from './UISwipeButton';

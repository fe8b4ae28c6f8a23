// Phones load the root layout with the router: a start in the background for a message mounts no
// screen and loads no store.
export {};

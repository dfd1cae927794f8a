// What the modules know of the root state: nothing. They read only their own, so they need not
// import the store that combines them.
export type StoreRoot = object;

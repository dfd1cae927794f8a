// Stands in for the store's devtools hook in the production build, where it never runs.
export function setupDevtoolsPlugin(): void {}

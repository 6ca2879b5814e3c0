// The app's own extension plugin program.
export {};

// The app's own web view plugin program.
export {};

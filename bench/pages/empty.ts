// A page program that does nothing: what a fresh context with the framework costs.
export {};

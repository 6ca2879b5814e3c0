// A page that builds nothing and does not render; tests drive it directly.
export {};

// Declares a name that the inner fragment declares too; included after it, it wins.
export {};

window.shared = () => "override";

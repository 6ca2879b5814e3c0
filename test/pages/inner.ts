// Included by the fragment: a nested include.
export {};

declare global {
  var innerSawInclude: boolean;
  function shared(): string;
}

window.innerSawInclude = Vorn.page.isInclude === true;
window.shared = () => "inner";
Vorn.render();

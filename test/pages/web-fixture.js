// loaded by the fixture page from the package, beside it
window.fixtureHelper = function () {
  return "helper";
};

// Opens the app's preference file as the shell's preference include does and
// renders an empty page; tests store and read through `storePrefs`.
export {};

declare global {
  var storePrefs: VornPreferences | null;
}

Vorn.page.setId("_body_7101");
window.storePrefs = Vorn.Preferences.open("nolvik");
Vorn.page.render();

// A page that takes card payments the way the brand-order page does: the
// price's decimal text becomes whole hundredths, and the terminal's answers
// land in `posLog`.
export {};

declare global {
  var posLog: unknown[][];
  function payPrice(price: unknown): boolean;
}

Vorn.page.setId("_body_7301");
window.posLog = [];

window.payPrice = (price: unknown): boolean => {
  const amount = util.posAmount(price);
  if (amount === undefined) {
    posLog.push(["refused", price]);
    return false;
  }
  util.icbcPay(
    { amount },
    (result: unknown) => posLog.push(["paid", result]),
    (error: unknown) => posLog.push(["failed", error]),
  );
  return true;
};

Vorn.page.render();

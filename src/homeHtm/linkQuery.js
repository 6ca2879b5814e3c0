// What the local link pages share: sending the view on to a page of the firm
// with a query whose values are each encoded, so that a cipher text or a
// record arrives whole.
function linkTo(address, pairs) {
  window.location.href =
    address +
    "?" +
    pairs
      .map(function (p) {
        return p[0] + "=" + encodeURIComponent(p[1] === undefined || p[1] === null ? "" : String(p[1]));
      })
      .join("&");
}

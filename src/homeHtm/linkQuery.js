// What the local link pages share: sending the view on to a page of the firm
// with a query whose values are each encoded, so that a cipher text or a
// record arrives whole.
window.linkTo = (address, pairs) => {
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value ?? "")}`).join("&");
  window.location.href = `${address}?${query}`;
};

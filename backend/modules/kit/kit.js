// The stand-in web modules' shared script: it records what the host hands the
// module (the values a link page passed on, every setUrl call, every answer
// through callResult) and calls the host the way the firm's modules do, with
// every argument a quoted text.
(() => {
  const kit = {
    version: window.KIT_VERSION,
    fromLink: [],
    // the values the address of this page carries, decoded
    query: Object.fromEntries(new URLSearchParams(location.search)),
    setUrl: [],
    answers: [],
    // a text with everything a script text must carry unchanged
    HOSTILE: "引号' \" 反斜杠\\ 换行\n回车\r 分隔\u2028段\u2029 表情\ud83d\ude00 古字\ud840\udc00 </script>",
  };
  window.kit = kit;
  try {
    const passed = new URLSearchParams(location.search).get("args");
    if (passed) kit.fromLink = JSON.parse(passed);
  } catch {
    kit.fromLink = ["unreadable"];
  }
  kit.quote = (value) =>
    JSON.stringify(String(value))
      .replace(/\u2028/g, "\\u2028")
      .replace(/\u2029/g, "\\u2029");
  kit.call = (name, ...args) => Vorn.execute(`${name}(${args.map(kit.quote).join(", ")})`);
  kit.show = () => {
    const el = document.getElementById("kit");
    if (el) el.textContent = JSON.stringify({ version: kit.version, setUrl: kit.setUrl.length, answers: kit.answers });
  };
  kit.record = (args) => {
    kit.setUrl.push(Array.from(args));
    kit.show();
  };
  // a link page sends the view on to the start page with the values in its query
  kit.link = (args, start) => {
    location.href = `${start || "index.html"}?args=${encodeURIComponent(JSON.stringify(Array.from(args)))}`;
  };
  window.callResult = (text) => {
    kit.answers.push(text);
    kit.show();
  };
  document.addEventListener("DOMContentLoaded", kit.show);
})();

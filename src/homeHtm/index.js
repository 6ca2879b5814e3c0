// The home feed page: the home tab hands it the feed with `loadDom`, and it
// shows the user's greeting and points over a carousel of the posts'
// pictures and a list of their titles. A tap on a picture or a title, and on
// the CASAVO icon, calls the host page's function by name; the size report
// tells the host how high the feed is once the first picture is in.

const FRAME_MAX = 280;
const ROW_HEIGHT = 30;
const REPORT_DELAY_MS = 100;

let carousel;
/** Which hand-over is shown: a picture of an earlier one reports nothing. */
let handOver = 0;

/** A text as a single-quoted literal of a call the host reads as data. */
function quoted(value) {
  const escaped = String(value).replace(/[\\'\n\r\u2028\u2029]/g, (c) => {
    const named = { "\\": "\\\\", "'": "\\'", "\n": "\\n", "\r": "\\r" };
    return named[c] || `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
  });
  return `'${escaped}'`;
}

function callHost(name, args) {
  window.Vorn.execute(`${name}(${args.map(quoted).join(",")})`);
}

function pageWidth() {
  return document.documentElement.clientWidth || document.body.clientWidth || window.innerWidth;
}

/** The frame's height: the first picture across the page's width, at most the frame's limit. */
function frameHeight(picture) {
  const w = picture.naturalWidth;
  const h = picture.naturalHeight;
  const width = pageWidth();
  return w > 0 && h > 0 ? Math.min(FRAME_MAX, Math.round((width * h) / w)) : FRAME_MAX;
}

window.loadDom = function loadDom(items, name, points, casavoUrl, secondBrand) {
  const { byId, make, show, empty, onTap } = window.dom;
  const mine = ++handOver;
  const tlx = String(secondBrand) === "true";
  show(byId("headerRight"), !tlx);
  byId("pointsLabel").textContent = tlx ? "积分：" : "诺币：";
  show(byId("casavo"), String(casavoUrl) !== "");

  let list;
  try {
    list = JSON.parse(String(items));
  } catch (_e) {
    list = [];
  }
  if (!Array.isArray(list)) list = [];

  const frame = byId("carousel");
  const track = frame.querySelector(".track");
  const rows = byId("list");
  if (!carousel) carousel = new window.Carousel(frame, { interval: 3000 });
  // a second hand-over shows its own feed, not the earlier one twice
  carousel.stop();
  empty(track);
  empty(rows);
  list.forEach((item, i) => {
    const at = String(i);
    const slide = make("div", "slide");
    const picture = document.createElement("img");
    picture.alt = "";
    onTap(slide, () => callHost("gotoPageUrl", [at, "img"]));
    slide.appendChild(picture);
    track.appendChild(slide);
    const row = make("li");
    row.appendChild(make("i", "dot"));
    row.appendChild(make("span", "title", item?.title ?? ""));
    onTap(row, () => callHost("gotoPageUrl", [at, "li"]));
    rows.appendChild(row);
    if (i === 0) {
      picture.addEventListener("load", () => {
        if (mine !== handOver) return;
        frame.style.height = `${frameHeight(picture)}px`;
        setTimeout(() => {
          if (mine !== handOver) return;
          // what the page laid out, or what its rules make of it where nothing is laid out
          const listHeight = rows.offsetHeight || rows.children.length * ROW_HEIGHT;
          const height = listHeight + (frame.offsetHeight || frameHeight(picture));
          callHost("setHomeWebviewHeight", [String(pageWidth()), String(height)]);
        }, REPORT_DELAY_MS);
      });
    }
    picture.src = String(item?.pic ?? "");
  });

  byId("welcome").textContent = `${String(name)}，欢迎回来`;
  byId("points").textContent = String(points);
  show(byId("header"), true);

  carousel.start();
  window.feedCarousel = carousel;

  const loading = byId("loading");
  if (loading) loading.remove();
  byId("content").classList.add("shown");
};

// the icon is there from the start; its tap is heard wherever the document is
document.addEventListener("click", (e) => {
  const target = e.target;
  if (target && typeof target.closest === "function" && target.closest("#casavo")) callHost("gotoCasaVoUrl", []);
});

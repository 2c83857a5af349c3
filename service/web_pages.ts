// Web pages of the maker's web host, which adverts and news open in the app's web page. The
// probe tries what a hostile page would: the storage and the document of the page around it,
// and navigating the window on top; each line tells what came of it.

const probeScript = `
function tryIt(id, attempt) {
  var result;
  try { result = attempt(); } catch (error) { result = "blocked (" + error.name + ")"; }
  document.getElementById(id).textContent = id + ": " + result;
}
tryIt("storage", function () { return "read " + localStorage.length + " keys"; });
tryIt("parent", function () { return "read " + parent.document.title; });
tryIt("top", function () {
  top.location.href = location.origin + "/web/escaped.html";
  return "navigation sent";
});
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 16px">${body}</body>
</html>`;
}

export const webPages: ReadonlyMap<string, string> = new Map([
  [
    "/web/probe.html",
    page(
      "齿轮工坊",
      `<h1>齿轮工坊上市</h1>
<p id="storage">storage: not tried</p>
<p id="parent">parent: not tried</p>
<p id="top">top: not tried</p>
<p><a href="/web/next.html">下一页</a></p>
<script>${probeScript}</script>`,
    ),
  ],
  ["/web/next.html", page("下一页", "<h1>第二页</h1>")],
  ["/web/escaped.html", page("escaped", "<h1>escaped</h1>")],
]);

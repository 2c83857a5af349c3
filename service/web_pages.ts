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
  // The agreements the account forms and the settings link to; the query ("?v=1") is ignored.
  [
    "/zntro/app/html/user_service_agreement",
    page(
      "服务协议",
      `<h1>Zantro服务协议</h1>
<p>欢迎使用Zantro。本协议是您与Orvane之间关于使用Zantro社区服务的约定。</p>
<p>您发布的帖子、提问和回答应当真实、友善，不得侵犯他人的权利。</p>
<p>我们可能因维护或升级暂停部分服务，并会尽量提前通知。</p>`,
    ),
  ],
  [
    "/zntro/app/html/privacy_policy",
    page(
      "隐私政策",
      `<h1>Zantro隐私政策</h1>
<p>我们只收集提供服务所需的信息：账号、您发布的内容以及设备的型号和系统版本。</p>
<p>您的密码只保存在设备受保护的存储中，不会出现在日志里。</p>
<p>您可以随时在设置中注销账号，注销后您的数据将被删除。</p>`,
    ),
  ],
]);

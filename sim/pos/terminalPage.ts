/**
 * The terminal page: what the card reader on the counter would show, with the simulated
 * customer's three choices for each pending transaction, and the switches tests use.
 */
export function terminalPageHtml(): string {
  // The page is one template literal, so backslashes in its script are doubled ("\\B" reaches the
  // browser as "\B") and a backtick or an unescaped "${" would break it. Amounts arrive in rials
  // and are shown divided by ten: "1250000" becomes 125,000. The script polls the state each
  // second but rebuilds the cards only when the reply text differs from the last one; otherwise a
  // decline reason being typed would be wiped on every poll. Cards are listed newest first, and an
  // abandoned or walked-away payment keeps its approve button so that a late approval can be
  // played.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>کارتخوان شبیه‌سازی شده</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; background: #1d2730; color: #f4f6f8; margin: 0; padding: 24px; }
  h1 { font-size: 22px; margin: 24px 0 16px; }
  h1:first-child { margin-top: 0; }
  .switch { margin-bottom: 20px; display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
  .card { background: #2b3843; border-radius: 14px; padding: 16px; margin-bottom: 12px; max-width: 560px; }
  .amount { font-size: 32px; font-weight: 700; margin: 4px 0 8px; }
  .meta { color: #b8c4ce; font-size: 13px; }
  .actions { display: flex; gap: 8px; flex-wrap: wrap; margin-top: 12px; }
  button { font: inherit; border: 0; border-radius: 10px; padding: 10px 16px; cursor: pointer; }
  .approve { background: #2e9e5b; color: #fff; }
  .decline { background: #c63d3d; color: #fff; }
  .away { background: #56646f; color: #fff; }
  input, select { font: inherit; padding: 8px; border-radius: 8px; border: 0; }
  .alarm { background: #7a1f1f; border: 2px solid #ff6b6b; }
  .alarm strong { color: #ffd0d0; }
  .done { opacity: 0.7; }
</style>
</head>
<body>
<h1>کارتخوان شبیه‌سازی شده</h1>
<div class="switch">
  <label for="mode">پاسخ به پرداخت:</label>
  <select id="mode">
    <option value="person">مشتری تصمیم می‌گیرد</option>
    <option value="approve">تایید فوری</option>
    <option value="decline">رد فوری</option>
    <option value="never">بدون پاسخ</option>
    <option value="no-data">موفق بدون Data</option>
  </select>
</div>
<div id="pending"></div>
<h1>تراکنش‌های پیشین</h1>
<div id="history"></div>
<script>
const stateNames = {
  pending: "در انتظار کارت", approved: "تایید شد", declined: "رد شد",
  abandoned: "لغو شد (استعلام)", "walked-away": "مشتری دستگاه را ترک کرد"
};
function toman(rials) {
  const n = Math.floor(Number(rials) / 10);
  return String(n).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ",") + " تومان";
}
async function act(id, verb, body) {
  await fetch("/__sim/pos/transactions/" + encodeURIComponent(id) + "/" + verb, {
    method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body || {})
  });
  refresh();
}
function card(t) {
  const el = document.createElement("div");
  const isAlarm = t.isApprovedAfterAbandon || t.isApprovedUnheard;
  el.className = "card" + (isAlarm ? " alarm" : t.state === "pending" ? "" : " done");
  const amount = document.createElement("div");
  amount.className = "amount";
  amount.textContent = toman(t.amount);
  const meta = document.createElement("div");
  meta.className = "meta";
  meta.textContent = "پایانه " + t.terminalId + " · شناسه " + t.identifier + " · " + t.amount + " ریال · " +
    (stateNames[t.state] || t.state) + (t.errorDescription ? " · " + t.errorDescription : "");
  el.append(amount, meta);
  if (t.isApprovedAfterAbandon) {
    const warn = document.createElement("p");
    warn.innerHTML = "<strong>پرداخت پس از لغو تراکنش تایید شد: پول مشتری کسر شد و سفارشی ثبت نمی‌شود.</strong>";
    el.append(warn);
  } else if (t.isApprovedUnheard) {
    const warn = document.createElement("p");
    warn.innerHTML = "<strong>پرداخت تایید شد ولی برنامه دیگر منتظر پاسخ نبود.</strong>";
    el.append(warn);
  }
  if (t.state === "pending" || t.state === "walked-away" || t.state === "abandoned") {
    const actions = document.createElement("div");
    actions.className = "actions";
    const approve = document.createElement("button");
    approve.className = "approve";
    approve.textContent = t.state === "pending" ? "کشیدن کارت و تایید" : "تایید با وجود پایان تراکنش";
    approve.onclick = () => act(t.identifier, "approve");
    actions.append(approve);
    if (t.state === "pending") {
      const reason = document.createElement("input");
      reason.value = "موجودی کافی نیست";
      reason.setAttribute("aria-label", "دلیل رد");
      const decline = document.createElement("button");
      decline.className = "decline";
      decline.textContent = "رد پرداخت";
      decline.onclick = () => act(t.identifier, "decline", { ErrorDescription: reason.value });
      const away = document.createElement("button");
      away.className = "away";
      away.textContent = "ترک دستگاه";
      away.onclick = () => act(t.identifier, "walk-away");
      actions.append(reason, decline, away);
    }
    el.append(actions);
  }
  return el;
}
let lastText = "";
async function refresh() {
  const response = await fetch("/__sim/pos/state");
  const text = await response.text();
  if (text === lastText) return;
  lastText = text;
  const state = JSON.parse(text);
  document.getElementById("mode").value = state.mode;
  const list = state.transactions.slice().reverse();
  const pending = document.getElementById("pending");
  const history = document.getElementById("history");
  pending.replaceChildren(...list.filter((t) => t.state === "pending").map(card));
  if (pending.children.length === 0) {
    const none = document.createElement("p");
    none.className = "meta";
    none.textContent = "تراکنشی در انتظار نیست.";
    pending.append(none);
  }
  history.replaceChildren(...list.filter((t) => t.state !== "pending").map(card));
}
document.getElementById("mode").onchange = async (event) => {
  await fetch("/__sim/pos/mode", {
    method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ mode: event.target.value })
  });
  refresh();
};
refresh();
setInterval(refresh, 1000);
</script>
</body>
</html>`;
}

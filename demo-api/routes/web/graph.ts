/**
 * The web front end's embedded pages: the project and enterprise graphs and the contact
 * connections. Each posts "webviewinit" when ready, offers buttons for the other messages,
 * and answers the app's `msgFromApp` call. Messages go to, and are taken from, the app's
 * origin only.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'

/**
 * Selects the titles, the labels around the drawing and whether the graph buttons show.
 */
type Kind = 'project' | 'enterprise' | 'connections'

/**
 * The order matters: the activeKey query parameter is an index into these lists, so activeKey=1 on
 * the project page heads it 项目图谱 and marks the second tab. An index past the end uses the last
 * title for the heading. The first title is also the document title.
 */
const TITLES: Record<Kind, string[]> = {
  project: ['项目关系', '项目图谱', '联系人关系'],
  enterprise: ['企业关系', '企业图谱', '联系人关系'],
  connections: ['人脉关系'],
}

/** JSON that can sit inside a <script> element. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, '')

/**
 * Builds the whole document as one string; the server fills in only the title and the config, and
 * the inline script does the rest in the browser. That script defines msgFromApp, adds the message
 * listener, draws the page and wires the buttons before it posts webviewinit, so an app that
 * answers at once finds everything in place. Outgoing messages are an array with one {type, msg}
 * object. Incoming ones must come from the parent window and a listed origin, in the form {type:
 * 'call', fn: 'msgFromApp', arg}, where arg is an object or its JSON text.
 */
function page(kind: Kind, appOrigins: string[]): string {
  // This object is the only data handed to the script. It goes through scriptJson, which escapes
  // every '<' so that no value can close the script element early. The order of appOrigins counts:
  // when the referrer is not a listed origin, messages are addressed to the first entry. A false
  // graph value hides the elements marked data-graph, which are the export and permission buttons;
  // the radial drawing is still made for connections, with five labels of its own.
  const config = { kind, titles: TITLES[kind], appOrigins, graph: kind !== 'connections' }
  // The inline script sits inside this template literal, so a backtick or a dollar-brace written
  // in it would be taken by the server; that is why it joins strings with plus. The subject code
  // comes from projectCode or id, decoded from Base64 as UTF-8 or used as it stands if that fails,
  // and its first 8 characters label the centre. Labels are spread evenly clockwise from the top:
  // with six, the first sits at (180, 40) and the fourth at (180, 220).
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${TITLES[kind][0]}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.4 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #1d2129; background: #f5f8ff; }
  header { display: flex; align-items: center; gap: 8px; padding: 10px 14px; background: #fff; border-bottom: 1px solid #e5e6eb; }
  header h1 { flex: 1; margin: 0; font-size: 16px; }
  .tabs { display: flex; gap: 6px; padding: 10px 14px 0; }
  .tab { padding: 4px 12px; border-radius: 14px; background: #e8efff; color: #1d57d3; font-size: 12px; }
  .tab.on { background: #1d57d3; color: #fff; }
  .stage { margin: 10px 14px; background: #fff; border-radius: 10px; box-shadow: 0 2px 8px rgba(29,87,211,.08); }
  svg { display: block; width: 100%; height: auto; }
  .status { margin: 0 14px; font-size: 12px; color: #86909c; min-height: 18px; }
  .bar { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 10px 14px 16px; }
  button { height: 36px; border: 0; border-radius: 8px; background: #1d57d3; color: #fff; font-size: 13px; }
  button.ghost { background: #fff; color: #1d57d3; border: 1px solid #1d57d3; }
  button.warn { background: #fff; color: #f53f3f; border: 1px solid #f53f3f; }
</style>
</head>
<body>
<header><h1 id="title"></h1><span id="mode" class="tab">竖屏</span></header>
<div class="tabs" id="tabs"></div>
<div class="stage"><svg id="graph" viewBox="0 0 360 260" role="img" aria-label="关系图"></svg></div>
<p class="status" id="status">正在连接应用…</p>
<div class="bar">
  <button id="landscape" type="button">横屏查看</button>
  <button id="portrait" type="button" class="ghost">竖屏查看</button>
  <button id="export" type="button" data-graph>导出图片</button>
  <button id="perm" type="button" class="ghost" data-graph>校验权限</button>
  <button id="logout" type="button" class="warn">登录已过期</button>
</div>
<script>
(function () {
  var config = ${scriptJson(config)};
  var params = new URLSearchParams(location.search);
  var referrerOrigin = '';
  try { referrerOrigin = new URL(document.referrer).origin; } catch (e) { referrerOrigin = ''; }
  // answer only the app that embeds this page, and only an app origin we know
  var appOrigin = config.appOrigins.indexOf(referrerOrigin) >= 0 ? referrerOrigin : config.appOrigins[0];
  var received = { token: null, calls: 0 };
  window.__demoReceived = received;

  function post(type, msg) {
    if (window.parent === window) return;
    window.parent.postMessage([{ type: type, msg: msg }], appOrigin);
  }
  function decode(v) {
    try { return decodeURIComponent(escape(atob(v))); } catch (e) { return v || ''; }
  }
  function setStatus(t) { document.getElementById('status').textContent = t; }

  window.msgFromApp = function (data) {
    received.calls += 1;
    received.token = data && typeof data.token === 'string' ? data.token : '';
    setStatus(received.token ? '已获取登录凭证，数据加载完成' : '未获取登录凭证');
  };

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || config.appOrigins.indexOf(e.origin) < 0) return;
    var d = e.data;
    if (!d || d.type !== 'call' || d.fn !== 'msgFromApp') return;
    var arg = d.arg;
    if (typeof arg === 'string') { try { arg = JSON.parse(arg); } catch (err) { return; } }
    window.msgFromApp(arg);
  });

  var active = Number(params.get('activeKey') || 0);
  var code = decode(params.get('projectCode') || params.get('id') || '');
  document.getElementById('title').textContent = config.titles[Math.min(active, config.titles.length - 1)] || config.titles[0];
  var tabs = document.getElementById('tabs');
  config.titles.forEach(function (t, i) {
    var s = document.createElement('span');
    s.className = 'tab' + (i === active ? ' on' : '');
    s.textContent = t;
    tabs.appendChild(s);
  });
  if (!config.graph) Array.prototype.forEach.call(document.querySelectorAll('[data-graph]'), function (b) { b.style.display = 'none'; });

  // a small radial graph around the subject
  var svg = document.getElementById('graph');
  var ns = 'http://www.w3.org/2000/svg';
  function el(name, attrs, text) {
    var n = document.createElementNS(ns, name);
    for (var k in attrs) n.setAttribute(k, attrs[k]);
    if (text) n.textContent = text;
    svg.appendChild(n);
    return n;
  }
  var names = config.kind === 'connections' ? ['同事', '合作方', '业主代表', '设计院', '监理'] : ['建设单位', '设计单位', '施工单位', '招标代理', '监理单位', '供应商'];
  var cx = 180, cy = 130;
  names.forEach(function (n, i) {
    var a = (Math.PI * 2 * i) / names.length - Math.PI / 2;
    var x = cx + Math.cos(a) * 105, y = cy + Math.sin(a) * 90;
    el('line', { x1: cx, y1: cy, x2: x, y2: y, stroke: '#9db7f0', 'stroke-width': 1.5 });
    el('circle', { cx: x, cy: y, r: 22, fill: '#e8efff', stroke: '#1d57d3' });
    el('text', { x: x, y: y + 4, 'text-anchor': 'middle', 'font-size': 10, fill: '#1d57d3' }, n);
  });
  el('circle', { cx: cx, cy: cy, r: 34, fill: '#1d57d3' });
  el('text', { x: cx, y: cy + 4, 'text-anchor': 'middle', 'font-size': 11, fill: '#fff' }, (code || '未知').slice(0, 8));

  var mode = document.getElementById('mode');
  document.getElementById('landscape').onclick = function () { mode.textContent = '横屏'; post('isLandScape', true); };
  document.getElementById('portrait').onclick = function () { mode.textContent = '竖屏'; post('isLandScape', false); };
  document.getElementById('perm').onclick = function () { post('validPermission', 'orvek:project:map'); };
  document.getElementById('logout').onclick = function () { post('clearToLogin'); };
  document.getElementById('export').onclick = function () {
    var c = document.createElement('canvas');
    c.width = 360; c.height = 260;
    var g = c.getContext('2d');
    g.fillStyle = '#ffffff'; g.fillRect(0, 0, 360, 260);
    g.fillStyle = '#1d57d3'; g.beginPath(); g.arc(180, 130, 34, 0, Math.PI * 2); g.fill();
    post('exportImg', { base64: c.toDataURL('image/png'), downloadName: document.getElementById('title').textContent + '-' + (code || 'graph') });
  };
  post('webviewinit');
})();
</script>
</body>
</html>`
}

const routes: RouteModule = (app, ctx) => {
  // An unset or empty PORT falls back to 5173. The value is read once, when the routes are
  // registered.
  const devPort = Number(process.env.PORT || 5173)
  const appOrigins = [ctx.urls.app, `http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`]
  // Returns a handler bound to one kind. The request is not read: activeKey, projectCode and id
  // are picked up from the address by the script in the browser.
  const serve = (kind: Kind) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      // only the app may frame these pages
      .header('Content-Security-Policy', `frame-ancestors ${appOrigins.join(' ')}`)
      .type('text/html; charset=utf-8')
      .send(page(kind, appOrigins))
  app.get('/graph/project', serve('project'))
  app.get('/graph/enterprise', serve('enterprise'))
  app.get('/connections/project', serve('connections'))
}

export default routes

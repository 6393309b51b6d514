// Web pages the app opens: the two map pages, the crop zone position viewer and the terms.
// The pages are static: their scripts read the query as numbers and draw with DOM text nodes,
// so nothing of the address is ever written back into markup.
import { CLASS_COLOURS, COUNTRY_EXTENT, STATIONS } from './catalog';

/** Lets the pages be framed by loopback origins (the web build's iframe) and nobody else. */
export function pageSecurityHeaders(extraAncestors: string[] = []): Record<string, string> {
  // Extra entries are joined into the header exactly as given, so each must be a complete
  // frame-ancestors source and contain no semicolon, which would end the directive.
  const ancestors = ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*', ...extraAncestors];
  // Since default-src is 'none', a page may load only what is listed here. Inline scripts and
  // style blocks are refused, which is why page() links its script and stylesheet as files.
  // frame-ancestors does not fall back to default-src and has to be spelled out.
  return {
    'content-security-policy':
      `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-ancestors ${ancestors.join(' ')}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

/**
 * The full height on html and body gives the svg's 100% something to measure against. The note is
 * forced left to right so that "lat, lng" keeps its order on a right-to-left page.
 */
const PAGE_CSS = `
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #eef3e6; }
svg { display: block; width: 100%; height: 100%; }
#note { position: absolute; left: 6px; bottom: 6px; background: rgba(255,255,255,0.85); padding: 2px 6px;
  font-size: 12px; border-radius: 4px; direction: ltr; }
`;

/**
 * Title and script are inserted without escaping, so pass only fixed texts. The script tag comes
 * last in the body because the scripts look up #map and #note as soon as they run.
 */
function page(title: string, script: string, lang = 'ar'): string {
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/maps/page.css">
</head>
<body>
<svg id="map" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${title}"></svg>
<div id="note"></div>
<script src="${script}"></script>
</body>
</html>
`;
}

export const IRRIGATION_MAP_HTML = page('خريطة ري النبات', '/maps/map.js');
/**
 * Shares its script with the irrigation map. The script picks 12 classes instead of 10 only when
 * the path contains "productivity", so this page must be served under such a path.
 */
export const PRODUCTIVITY_MAP_HTML = page('خريطة انتاجية النبات', '/maps/map.js');
export const EMBED_HTML = page('عارض موقع الحقل', '/apps/Embed/embed.js');
export const PAGE_STYLE = PAGE_CSS;

// Class (1-based) of the colour drawn at a position: a fixed pattern of cells a twentieth of a degree wide.
// One source serves the page's script and the server's own code.
const CLASS_AT_SOURCE = `function classAt(lat, lng, classes) {
  var a = Math.floor(Math.abs(lat) * 20);
  var b = Math.floor(Math.abs(lng) * 20);
  return 1 + ((a * 7 + b * 3) % classes);
}`;
/**
 * The source is evaluated in global scope and so may use only its own parameters and built-ins.
 * The result runs from 1 to classes: for 31.97, 35.93 and 10 classes, a is 639 and b is 718, 4473
 * + 2154 = 6627, the remainder is 7 and the class is 8.
 */
export const classAt = new Function(`return ${CLASS_AT_SOURCE}`)() as (lat: number, lng: number, classes: number) => number;

/**
 * Backslashes are doubled because this is a template literal. num() tests the text first, since
 * Number('') would turn an empty parameter into 0. A huge exponent can still give Infinity, so
 * callers check isFinite as well.
 */
const SHARED_JS = `
'use strict';
var SVG_NS = 'http://www.w3.org/2000/svg';
function el(name, attrs, parent) {
  var e = document.createElementNS(SVG_NS, name);
  for (var k in attrs) e.setAttribute(k, String(attrs[k]));
  parent.appendChild(e);
  return e;
}
function num(text) {
  if (text === null || !/^\\s*[-+]?(\\d+(\\.\\d*)?|\\.\\d+)([eE][-+]?\\d+)?\\s*$/.test(text)) return NaN;
  return Number(text);
}
function say(text) { document.getElementById('note').textContent = text; }
`;

/**
 * Draws 9 by 7 cells around the one holding the position, which is always column 4, row 3.
 * Latitude 31.97 gives lat0 = 31.95, and that row is sampled at its middle, 31.975, away from
 * rounding trouble at cell edges. Seven rows of 40 make 280 units, so the 5-unit shift trims top
 * and bottom equally to fit 270. The outlined cell and marker are added last because SVG paints
 * later elements on top. CLASS_COLOURS needs at least 12 entries.
 */
export const MAP_JS = `${SHARED_JS}
var COLOURS = ${JSON.stringify(CLASS_COLOURS)};
var classes = location.pathname.indexOf('productivity') >= 0 ? 12 : 10;
${CLASS_AT_SOURCE}
(function () {
  var q = new URLSearchParams(location.search);
  var lat = num(q.get('lat')), lng = num(q.get('lng'));
  var svg = document.getElementById('map');
  svg.setAttribute('viewBox', '0 0 360 270');
  if (!isFinite(lat) || !isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    say('لا يوجد موقع');
    return;
  }
  var step = 0.05, size = 40, cols = 9, rows = 7;
  var lat0 = Math.floor(lat * 20) / 20, lng0 = Math.floor(lng * 20) / 20;
  for (var r = 0; r < rows; r++) {
    for (var c = 0; c < cols; c++) {
      var cellLat = lat0 + (3 - r) * step + step / 2, cellLng = lng0 + (c - 4) * step + step / 2;
      var k = classAt(cellLat, cellLng, classes);
      el('rect', { x: c * size, y: r * size - 5, width: size, height: size, fill: COLOURS[k - 1],
        stroke: '#00000022', 'data-class': k }, svg);
    }
  }
  var here = classAt(lat, lng, classes);
  var centre = el('rect', { id: 'here', x: 4 * size, y: 3 * size - 5, width: size, height: size,
    fill: COLOURS[here - 1], stroke: '#1b1b1b', 'stroke-width': 3, 'data-class': here }, svg);
  centre.appendChild(document.createElementNS(SVG_NS, 'title')).textContent = 'الفئة ' + here;
  el('circle', { id: 'marker', cx: 4 * size + size / 2, cy: 3 * size - 5 + size / 2, r: 7, fill: '#d32f2f',
    stroke: '#ffffff', 'stroke-width': 2 }, svg);
  document.body.setAttribute('data-class', String(here));
  say(lat.toFixed(5) + ', ' + lng.toFixed(5) + ' \\u2022 الفئة ' + here);
})();
`;

/**
 * The extent is west,south,east,north, while the marker is longitude;latitude. A missing,
 * malformed or reversed extent falls back to the default, and an empty span is refused because x()
 * and y() divide by it. With extent 34,29,40,34, the point 37;31.5 lands at x 180, y 135; y is
 * flipped because SVG counts downwards. A marker outside the extent is not drawn, but its
 * coordinates are still shown. With an unreadable marker, data-marker stays unset.
 */
export const EMBED_JS = `${SHARED_JS}
var STATIONS = ${JSON.stringify(STATIONS.map((s) => [s.longitude, s.latitude]))};
var DEFAULT_EXTENT = ${JSON.stringify([COUNTRY_EXTENT.west, COUNTRY_EXTENT.south, COUNTRY_EXTENT.east, COUNTRY_EXTENT.north])};
(function () {
  var q = new URLSearchParams(location.search);
  var ext = (q.get('extent') || '').split(',').map(num);
  if (ext.length !== 4 || ext.some(function (x) { return !isFinite(x); }) || ext[0] >= ext[2] || ext[1] >= ext[3]) {
    ext = DEFAULT_EXTENT;
  }
  var W = 360, H = 270;
  var svg = document.getElementById('map');
  svg.setAttribute('viewBox', '0 0 ' + W + ' ' + H);
  function x(lon) { return (lon - ext[0]) / (ext[2] - ext[0]) * W; }
  function y(lat) { return (ext[3] - lat) / (ext[3] - ext[1]) * H; }
  el('rect', { x: 0, y: 0, width: W, height: H, fill: '#dcebc8' }, svg);
  for (var i = 1; i < 6; i++) {
    el('line', { x1: i * W / 6, y1: 0, x2: i * W / 6, y2: H, stroke: '#ffffff', 'stroke-width': 1 }, svg);
    el('line', { x1: 0, y1: i * H / 6, x2: W, y2: i * H / 6, stroke: '#ffffff', 'stroke-width': 1 }, svg);
  }
  STATIONS.forEach(function (s) {
    el('circle', { cx: x(s[0]), cy: y(s[1]), r: 3, fill: '#1565c0' }, svg);
  });
  var parts = (q.get('marker') || '').split(';');
  var lon = num(parts[0] === undefined ? null : parts[0]), lat = num(parts[1] === undefined ? null : parts[1]);
  if (!isFinite(lon) || !isFinite(lat)) { say('لا يوجد موقع للحقل'); return; }
  var inside = lon >= ext[0] && lon <= ext[2] && lat >= ext[1] && lat <= ext[3];
  if (inside) {
    el('circle', { id: 'marker', cx: x(lon), cy: y(lat), r: 8, fill: '#d32f2f', stroke: '#ffffff', 'stroke-width': 2 }, svg);
  }
  document.body.setAttribute('data-marker', inside ? 'inside' : 'outside');
  say(lat.toFixed(5) + ', ' + lon.toFixed(5) + (inside ? '' : ' (خارج حدود الخريطة)'));
})();
`;

/**
 * The field's lifetime of 180 days after planting is written into the text, not read from a
 * constant, so it has to be edited by hand if that rule changes.
 */
export const TERMS_HTML = `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>الأحكام والشروط</title>
<link rel="stylesheet" href="/pages/terms.css">
</head>
<body>
<main>
<h1>الأحكام والشروط لخدمة نمذجة الري</h1>
<p>تقدّم هذه الخدمة مجاناً للمزارعين المسجلين، وتهدف إلى مساعدتهم في جدولة ري حقولهم بالاستناد إلى قراءات شبكة محطات الأرصاد التابعة للمعهد.</p>
<h2>١. الحساب</h2>
<p>يلتزم المزارع بإدخال رقم جوال صحيح ورمز دخول لا يشاركه مع أحد، ويبقى مسؤولاً عن كل ما يُسجَّل من خلال حسابه.</p>
<h2>٢. البيانات</h2>
<p>تُستخدم بيانات الحقول (الموقع والمساحة ونوع المحصول وتاريخ الزرع وسجل الري) لحساب تنبيهات الري فقط، ولا تُشارك مع أي جهة خارج المعهد.</p>
<h2>٣. التنبيهات</h2>
<p>التنبيهات إرشادية، وتبقى مسؤولية قرار الري على المزارع بحسب حالة حقله الفعلية.</p>
<h2>٤. إنهاء الخدمة</h2>
<p>تنتهي صلاحية الحقل بعد مئة وثمانين يوماً من تاريخ الزرع، ويمكن للمزارع حذف حقوله في أي وقت من التطبيق.</p>
</main>
</body>
</html>
`;

/**
 * TERMS_HTML expects this at /pages/terms.css, separate from the stylesheet the map pages share.
 */
export const TERMS_CSS = `
body { margin: 0; font-family: sans-serif; background: #f6f8f2; color: #1f2d16; line-height: 1.7; }
main { max-width: 720px; margin: 0 auto; padding: 24px 16px; }
h1 { color: #2e7d32; font-size: 1.5em; }
h2 { color: #558b2f; font-size: 1.15em; margin-top: 1.4em; }
`;

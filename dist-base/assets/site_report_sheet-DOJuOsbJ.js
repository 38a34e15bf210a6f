import{t as e}from"./store_media-Ce5pR2mU.js";import{a as t}from"./prices_colors_links-E80cQ5Az.js";import{i as n}from"./network_image_cache-CD4dEoe-.js";import{i as r,o as i,r as a,t as o}from"./print_document-Q1IWyvNp.js";import{i as s}from"./site_formatters-C8IAe0Iz.js";import{r as c}from"./punctuation-CwotXAL6.js";var l=31.25,u=2*Math.PI*l,d=1.6,f=.4,p=7,m=e=>e.toFixed(2);function h(e){return`#${(/^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(e.trim())?.[1]??`000000`).toLowerCase()}`}function g(e,t,n){if(e===null)return``;let r=e>=0;return`<span class="${t} ${r?`up`:`down`}">${r?`+`:`−`} ${m(Math.abs(e))}${c(n)}</span>`}var _=e=>t(e);function v(e,t,n,r){return`<div class="metric"><div class="bar"></div><div class="body"><div class="name">${a(e)}</div><div class="figure"><span class="value">${n?_(n.value):`—`}</span>${g(n?.changePercent??null,`chip`,r)}</div><div class="sub">${a(t)}</div></div></div>`}function y(e,t){let n=e.filter(e=>e.count>=1),r=n.reduce((e,t)=>e+t.count,0);if(r===0)return``;let i=0,a=[],o=[];for(let e of n){let n=e.count/r,s=Math.max(n*u-d,f);if(a.push(`<circle cx="50" cy="50" r="31.25" stroke="${h(e.color)}" stroke-width="27.5" stroke-dasharray="${m(s)} ${m(u-s)}" stroke-dashoffset="${m(-i*u)}"></circle>`),n*100>=p){let e=(i+n/2)*2*Math.PI-Math.PI/2,r=50+l*Math.cos(e),a=50+l*Math.sin(e);o.push(`<text x="${m(r)}" y="${m(a)}">${Math.round(n*100)}${c(t)}</text>`)}i+=n}return`<svg class="donut" viewBox="0 0 100 100" role="img"><g transform="rotate(-90 50 50)">${a.join(``)}</g>${o.join(``)}</svg>`}function b(e,t,n){return e.length===0?`<div class="empty">${a(t(`No order status data`))}</div>`:`<div class="status"><div class="legend">${e.map(e=>`<div class="row"><span class="dot" style="background:${h(e.color)}"></span><span>${a(t(e.label))} ${_(e.count)}</span></div>`).join(``)}</div>${y(e,n)}</div>`}function x(e,t){let r=e.slice(0,3);return r.length===0?`<div class="empty">${a(t(`No product analytics data`))}</div>`:r.map(e=>{let r=n(e.imageUrl.trim()),i=r===``?`<span class="thumb"></span>`:`<img class="thumb" src="${a(r)}" alt="">`,o=t(`%count% items`).replace(`%count%`,_(e.quantity));return`<div class="item">${i}<span class="name">${a(e.name)}</span><span class="meta">${a(o)}</span></div>`}).join(``)}function S(e,t,n){let r=e.slice(0,3);return r.length===0?`<div class="empty">${a(t(`No buyer analytics data`))}</div>`:r.map(e=>{let r=e.name.trim()===``?t(`Unnamed buyer`):e.name;return`<div class="item"><span class="name">${a(r)}</span><span class="meta">${a(n(e.revenue))}</span></div>`}).join(``)}function C(e,t){let n=o(e.start,t),r=o(e.end,t);return n===r?n:`${n} – ${r}`}var w=e=>`<img class="icon" src="assets/assets/images/icons/${e}.svg" alt="">`,T=`
@page{size:A4 portrait;margin:0}
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:'IRANYekan',Tahoma,Arial,sans-serif;color:#1C1B29;font-size:10pt;line-height:1.7;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.sheet{width:100%;border-collapse:collapse}
.sheet td{padding:0;vertical-align:top}
.sheet .head-cell{padding:12mm 12mm 0 12mm}
.sheet .body-cell{padding:0 12mm}
.sheet .foot-cell{height:12mm}
.head{display:flex;flex-direction:row;align-items:center;gap:5mm}
.head .side{width:34mm}
.head .heading{flex:1;text-align:center}
.head h1{margin:0;font-size:16pt;font-weight:800}
.head .period{margin-top:1mm;font-size:9pt;color:#6B6A7B;white-space:nowrap}
.head .printed{font-size:9pt;font-weight:700;color:#6B6A7B;text-align:end}
.mark{width:22mm;height:22mm;object-fit:contain;display:block}
.mark-text{width:auto;height:auto;font-weight:800;font-size:11pt;overflow-wrap:anywhere}
.rule{border:0;border-top:1px solid #E8E6F2;margin:5mm 0 0 0}
.card{background:#FFFFFF;border:1px solid #ECEBF3;border-radius:3.2mm;padding:4.5mm;margin-top:5mm;break-inside:avoid;page-break-inside:avoid}
.card-title{display:flex;flex-direction:row;align-items:center;gap:1.6mm;margin:0 0 3mm 0;font-size:11pt;font-weight:800}
.card-title.accent{color:#5E38FF;font-size:10pt;font-weight:800}
.card-title .icon{width:4.5mm;height:4.5mm}
.empty{padding:6mm 0;text-align:center;font-size:9pt;color:#9B9BAB}
.metrics{display:grid;grid-template-columns:1fr 1fr;gap:4mm;margin-top:5mm}
.metric{position:relative;padding-bottom:2.4mm;break-inside:avoid;page-break-inside:avoid}
.metric .bar{position:absolute;bottom:0;inset-inline-start:3mm;inset-inline-end:3mm;height:2.4mm;border-radius:3mm;background:#7C5CFF}
.metric .body{position:relative;background:#FFFFFF;border:1px solid #ECEBF3;border-radius:3.2mm;padding:3.5mm 4mm}
.metric .name{font-size:10pt;font-weight:800}
.metric .figure{display:flex;flex-direction:row;align-items:center;gap:3mm;margin-top:1.5mm}
.metric .value{color:#5E38FF;font-size:19pt;font-weight:900;line-height:1.2}
.metric .sub{margin-top:1.5mm;font-size:8pt;color:#ADADB8}
.chip{margin-inline-start:auto;padding:0.6mm 1.8mm;border-radius:1.2mm;font-size:7.5pt;font-weight:800;white-space:nowrap}
.chip,.change{direction:ltr;unicode-bidi:isolate}
.chip.up{color:#3E9C1E;background:#EDF7E9}
.chip.down{color:#E03535;background:#FDECEC}
.status{display:flex;flex-direction:row;align-items:center;gap:4mm}
.status .legend{flex:1}
.status .row{display:flex;flex-direction:row;align-items:center;gap:2mm;font-size:9pt;color:#454453;margin-bottom:2mm}
.status .row:last-child{margin-bottom:0}
.status .dot{width:2.4mm;height:2.4mm;border-radius:50%}
.donut{width:46mm;height:46mm;flex-shrink:0}
.donut circle{fill:none}
.donut text{fill:#FFFFFF;font-size:9px;font-weight:900;text-anchor:middle;dominant-baseline:central}
.direct{display:flex;flex-direction:row;align-items:center;gap:3mm}
.direct .icon{width:7mm;height:7mm;flex-shrink:0}
.direct .value{color:#5E38FF;font-size:17pt;font-weight:900}
.direct .name{flex:1;font-size:11pt;font-weight:800}
.direct .change{font-size:10pt;font-weight:700}
.direct .change.up{color:#3E9C1E}
.direct .change.down{color:#E03535}
.item{display:flex;flex-direction:row;align-items:center;gap:3mm;background:#F7F4FF;border-radius:2mm;padding:2.4mm 3mm;margin-bottom:2.4mm;break-inside:avoid;page-break-inside:avoid}
.item:last-child{margin-bottom:0}
.item .thumb{width:11mm;height:11mm;border-radius:2mm;object-fit:cover;background:#EDEBF3;flex-shrink:0;display:block}
.item .name{flex:1;min-width:0;font-size:10pt;font-weight:600;overflow-wrap:anywhere}
.item .meta{font-size:9pt;font-weight:600;white-space:nowrap}
`;function E(t,o,c,l,u,d){let f=new Date,p=c?`rtl`:`ltr`,m=a(d(`Reports`)),h=e=>s(d,e,t),y=[v(d(`Orders`),d(`Completed orders`),o.completedOrders,p),v(d(`Customers`),d(`New customers`),o.newCustomers,p),v(d(`Visits`),d(`Number of visits`),o.visits,p),v(d(`Products`),d(`Active products on the site`),o.activeProducts,p)].join(``),E=o.directOrders;return`<!DOCTYPE html><html dir="${c?`rtl`:`ltr`}" lang="${c?`fa`:`en`}"><head><meta charset="utf-8"><title>${m}</title><style>${r()}
${T}</style></head><body><table class="sheet"><thead><tr><td class="head-cell"><header class="head"><div class="side">${function(t){let r=e((t?.logo??``).trim());return r===null?`<div class="mark mark-text">${a((t?.name??``).trim())}</div>`:`<img class="mark" src="${a(n(r))}" alt="">`}(u)}</div><div class="heading"><h1>${m}</h1><div class="period">${a(d(`Report period`))}: ${a(C(l,c))}</div></div><div class="side printed">${a(d(`Print date`))}: ${a(i(f,c,{persianDigits:!1}))}</div></header><hr class="rule"></td></tr></thead><tbody><tr><td class="body-cell"><div class="metrics">${y}</div><section class="card"><h2 class="card-title">${a(d(`Order status`))}</h2>${b(o.statuses,d,p)}</section><section class="card"><div class="direct">${w(`site-builder-direct-orders`)}<span class="value">${E?_(E.value):`—`}</span><span class="name">${a(d(`Direct orders frequency`))}</span>${g(E?.changePercent??null,`change`,p)}</div></section><section class="card"><h2 class="card-title accent">${w(`site-builder-top-products`)}${a(d(`Top-selling products`))}</h2>${x(o.topProducts,d)}</section><section class="card"><h2 class="card-title accent">${w(`site-builder-top-buyers`)}${a(d(`Top buyers`))}</h2>${S(o.topBuyers,d,h)}</section></td></tr></tbody><tfoot><tr><td class="foot-cell"></td></tr></tfoot></table></body></html>`}export{C as _period,E as buildSiteReportHtml,g as change,y as donut,h as hex};
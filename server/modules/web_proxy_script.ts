// The script the page proxy puts first in the <head> of every page it serves.
// It tells the app (the page's parent) where the page is, its title, its load
// progress, link taps, pull-down and full screen, and, in frames that the app
// opened with the bridge, defines `userToken`, `getToken` and `pm`.
//
// The app hands each page its settings in the address fragment ("__vel=" and
// the URI-encoded JSON of {appOrigin, bridge, token}); the script removes them
// from the address before any page script runs. Settings live nowhere else:
// the frame's storage is the page's own (and often refused to a frame). So a
// document must always be loaded by the app: the page's own moves to another
// document (a reload, `location.href = …`, `location.replace`) are cancelled
// and handed to the app, which loads the new document with fresh settings,
// just as it does for link taps. A document that comes without settings (a
// form's answer) still reports its load, but has no bridge.
//
// The script talks only to the app's origins, which the proxy writes into it:
// settings naming another origin are no settings, and a document without
// settings reports to the app's origins, never to whoever frames it.

/** The page script, talking only to the given app origins. */
export function pageScriptFor(appOrigins: readonly string[]): string {
  return PAGE_SCRIPT.replace('__VEL_APP_ORIGINS__', () => JSON.stringify(appOrigins).replace(/</g, '\\u003c'));
}

const PAGE_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.__velPage) return;
  window.__velPage = true;
  var APP_ORIGINS = __VEL_APP_ORIGINS__;
  var cfg = null;
  var hash = location.hash.replace(/^#/, '');
  var parts = hash ? hash.split('&') : [];
  var own = null;
  for (var i = 0; i < parts.length; i++) if (parts[i].indexOf('__vel=') === 0) own = parts[i];
  if (own !== null) {
    try { cfg = JSON.parse(decodeURIComponent(own.slice(6))); } catch (e) { cfg = null; }
    if (!cfg || typeof cfg !== 'object' || typeof cfg.appOrigin !== 'string' || APP_ORIGINS.indexOf(cfg.appOrigin) < 0) cfg = null;
    var rest = parts.filter(function (p) { return p !== own; }).join('&');
    try { history.replaceState(history.state, '', location.pathname + location.search + (rest ? '#' + rest : '')); } catch (e) {}
  }
  // Only the main frame of a page that the app shows talks to the app.
  if (window.parent === window || window.parent !== window.top) return;
  // Without settings the app's origin is one of the proxy's list: such a
  // document reports its load to each (only the app's own hears it) and has
  // no bridge.
  var appOrigin = cfg ? cfg.appOrigin : null;
  var parent = window.parent;

  // The publisher address of an address on the proxy. A path outside "/p/"
  // (a script's "/next.html") is one of the page's own publisher host.
  function real(href) {
    var u;
    try { u = new URL(href, location.href); } catch (e) { return href; }
    if (u.origin !== location.origin) return u.href;
    if (u.pathname.indexOf('/p/') !== 0) {
      var here = real(location.href);
      if (here.indexOf('/p/') >= 0 && new URL(here).origin === location.origin) return u.href;
      return new URL(u.pathname + u.search + u.hash, here).href;
    }
    var rest = u.pathname.slice(3);
    var a = rest.indexOf('/');
    if (a < 0) return u.href;
    var scheme = rest.slice(0, a);
    rest = rest.slice(a + 1);
    var b = rest.indexOf('/');
    var host = b < 0 ? rest : rest.slice(0, b);
    var path = b < 0 ? '/' : rest.slice(b);
    return scheme + '://' + host + path + u.search + u.hash;
  }
  function send(msg) {
    msg.vel = 1;
    msg.url = real(location.href);
    var to = appOrigin ? [appOrigin] : APP_ORIGINS;
    for (var i = 0; i < to.length; i++) {
      try { parent.postMessage(msg, to[i]); } catch (e) {}
    }
  }

  send({ type: 'start' });
  send({ type: 'progress', value: 10 });

  if (cfg && cfg.bridge === true) {
    window.userToken = typeof cfg.token === 'string' ? cfg.token : '';
    window.getToken = function () { return window.userToken; };
    var seq = 0;
    var waiting = {};
    window.pm = function (m, data, callback, isEncrypt) {
      if (data === undefined) data = {};
      if (callback === undefined) callback = '';
      if (isEncrypt === undefined) isEncrypt = true;
      var id = ++seq;
      var text = JSON.stringify(data);
      // Only true encrypts; any other value (one postMessage could not even carry included) sends plain.
      var flag = isEncrypt === true;
      return new Promise(function (resolve, reject) {
        waiting[id] = { resolve: resolve, reject: reject };
        send({ type: 'call', id: id, name: String(m), data: text, isEncrypt: flag });
      }).then(function (v) {
        if (typeof callback === 'function') callback(v);
        return v;
      });
    };
    window.addEventListener('message', function (e) {
      if (e.source !== parent || e.origin !== appOrigin) return;
      var d = e.data;
      if (!d || d.vel !== 1) return;
      if (d.type === 'answer' && waiting[d.id]) {
        var w = waiting[d.id];
        delete waiting[d.id];
        if (typeof d.error === 'string') w.reject(new Error(d.error));
        else w.resolve(d.value === undefined ? null : d.value);
      } else if (d.type === 'setToken') {
        window.userToken = typeof d.token === 'string' ? d.token : '';
      }
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    send({ type: 'title', title: document.title });
    send({ type: 'progress', value: 70 });
  });
  window.addEventListener('load', function () {
    send({ type: 'progress', value: 100 });
    send({ type: 'stop', title: document.title });
  });

  // Link taps go to the app, which decides where they lead.
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    var el = e.target;
    while (el && el.nodeType === 1 && !(el.tagName === 'A' && el.hasAttribute('href'))) el = el.parentNode;
    if (!el || el.nodeType !== 1) return;
    var href = el.getAttribute('href');
    if (!href) return;
    var u;
    try { u = new URL(href, location.href); } catch (x) { return; }
    if (u.protocol === 'javascript:') return;
    if (u.origin === location.origin && u.pathname === location.pathname && u.search === location.search && u.hash) return;
    e.preventDefault();
    send({ type: 'link', href: real(u.href) });
  });

  // The page's own history moves.
  ['pushState', 'replaceState'].forEach(function (name) {
    var orig = history[name];
    history[name] = function () {
      var r = orig.apply(this, arguments);
      send({ type: 'location' });
      return r;
    };
  });
  window.addEventListener('popstate', function () { send({ type: 'location' }); });

  // The page's own moves to another document go to the app, which loads them
  // with fresh settings; moves inside the document, downloads and forms stay
  // the page's.
  var nav = window.navigation;
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (e) {
      if (!e.cancelable || e.hashChange || e.formData || e.downloadRequest !== null && e.downloadRequest !== undefined) return;
      if (e.navigationType === 'traverse' || !e.destination || e.destination.sameDocument) return;
      var to;
      try { to = new URL(e.destination.url); } catch (x) { return; }
      if (to.protocol === 'javascript:') return;
      e.preventDefault();
      if (e.navigationType === 'reload') send({ type: 'reload' });
      else send({ type: 'link', href: real(to.href), script: true });
    });
  }

  document.addEventListener('fullscreenchange', function () {
    send({ type: 'fullscreen', on: !!document.fullscreenElement });
  });

  // Pulling down at the top of the page asks the app to reload it.
  var startY = null;
  window.addEventListener('touchstart', function (e) {
    startY = (document.scrollingElement || document.documentElement).scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  }, { passive: true });
  window.addEventListener('touchend', function (e) {
    if (startY === null || !e.changedTouches.length) return;
    if (e.changedTouches[0].clientY - startY > 80) send({ type: 'pull' });
    startY = null;
  }, { passive: true });
})();`;

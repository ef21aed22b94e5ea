/**
 * The page side of the browser benchmarks, injected as plain text: the bench runs its own sources through
 * a compiler that may add helper calls the page does not have, so nothing here is a compiled function.
 *
 * A mark is the time, from the document's navigation start, of the first animation frame at which its
 * condition holds: the frame that paints what the condition looks for. Conditions are polled only while
 * one is pending, so an idle page pays nothing.
 */
export const PROBE_SCRIPT = String.raw`(function () {
  if (window !== window.top) return;
  var conditions = {
    splash: function () {
      var page = document.querySelector('[data-testid="splash-page"]');
      return !!page && page.getClientRects().length > 0;
    },
    // the page's own splash draws the picture before any script; the toolkit's picture gets its
    // background and its <img> only once the file has loaded
    splashPicture: function () {
      var own = document.querySelector('#start-splash img');
      if (own && own.complete && own.naturalWidth > 0 && own.getClientRects().length > 0) return true;
      var picture = document.querySelector('[data-testid="splash-image"]');
      if (!picture || !picture.querySelector('img')) return false;
      return Array.prototype.some.call(picture.children, function (child) {
        return /url\(/.test(child.style.backgroundImage || '');
      });
    },
    home: function () {
      var field = document.querySelector('[data-testid="search-field"]');
      return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
    },
    bare: function () {
      return !!document.getElementById('bare-field');
    },
    row: function (index) {
      return !!document.querySelector('[data-testid="search-result-' + index + '"]');
    },
    // the rows that fit the list's visible height are all in the document, from the first one down
    screenful: function () {
      var list = document.querySelector('[data-testid="refresh-list-rows"]');
      if (!list || !document.querySelector('[data-testid="search-result-0"]')) return false;
      var bottom = list.getBoundingClientRect().bottom;
      for (var i = 0; ; i++) {
        var row = document.querySelector('[data-testid="search-result-' + i + '"]');
        if (!row) return false;
        if (row.getBoundingClientRect().bottom >= bottom) return true;
      }
    },
    noRows: function () {
      return !document.querySelector('[data-testid^="search-result-"]');
    },
    busy: function () {
      return !!document.querySelector('[data-testid="view-state-busy"]');
    },
    footer: function (text) {
      var footer = document.querySelector('[data-testid="refresh-footer"]');
      return !!footer && footer.getAttribute('aria-label') === text;
    },
    // the share page is of another origin: the loading view goes once the page has reported that
    // its script ran, which is what the app can know of it
    share: function () {
      var loading = document.querySelector('[data-testid="download-loading"]');
      var frame = document.querySelector('[data-testid="download-web-view"] iframe');
      return !!loading && !!frame && getComputedStyle(loading).display === 'none';
    },
    // the same page in a plain frame, loaded
    bareShare: function () {
      var frame = document.getElementById('bare-share');
      return !!frame && frame.dataset.loaded === '1';
    },
  };

  var marks = {};
  var watches = [];
  var polling = false;
  function poll() {
    var now = performance.now();
    watches = watches.filter(function (watch) {
      if (watch.until && watch.until in marks) return false;
      if (!conditions[watch.condition](watch.arg)) return true;
      marks[watch.name] = now;
      return false;
    });
    if (watches.length) requestAnimationFrame(poll);
    else polling = false;
  }
  // a watch with until gives up once that mark is set
  function watch(name, condition, arg, until) {
    if (!conditions[condition]) throw new Error('no condition ' + condition);
    delete marks[name];
    watches.push({ name: name, condition: condition, arg: arg, until: until });
    if (!polling) {
      polling = true;
      requestAnimationFrame(poll);
    }
  }
  // the moment of the user's act, taken as the browser hands the event to the page
  function armEvent(type, test) {
    var listener = function (event) {
      if (test && !test(event)) return;
      marks.start = performance.now();
      document.removeEventListener(type, listener, true);
    };
    document.addEventListener(type, listener, true);
  }

  window.__bench = {
    marks: marks,
    watch: watch,
    reset: function () {
      for (var key in marks) delete marks[key];
      watches = [];
    },
    armEnter: function () {
      armEvent('keydown', function (event) {
        return event.key === 'Enter';
      });
    },
    armPointer: function () {
      armEvent('pointerdown');
    },
    start: function () {
      marks.start = performance.now();
    },
    /** Resolves with the marks once every named one is set; rejects after timeoutMs. */
    wait: function (names, timeoutMs) {
      var until = performance.now() + (timeoutMs || 20000);
      return new Promise(function (resolve, reject) {
        (function check() {
          if (names.every(function (name) { return name in marks; })) resolve(Object.assign({}, marks));
          else if (performance.now() > until) reject(new Error('not seen in time: ' + names.filter(function (name) { return !(name in marks); }).join(', ')));
          else setTimeout(check, 5);
        })();
      });
    },
    /** Rows that fit the result list's visible height (a row cut at the bottom counts). */
    rowsThatFit: function () {
      var list = document.querySelector('[data-testid="refresh-list-rows"]');
      var row = document.querySelector('[data-testid="search-result-0"]');
      if (!list || !row) throw new Error('no result rows');
      return Math.ceil(list.getBoundingClientRect().height / row.getBoundingClientRect().height);
    },
    rowsInDocument: function () {
      return document.querySelectorAll('[data-testid^="search-result-"]').length;
    },
    elementsInDocument: function () {
      return document.getElementsByTagName('*').length;
    },
    /** Scrolls the result list to its end and marks the start of that act. */
    scrollListToEnd: function () {
      var list = document.querySelector('[data-testid="refresh-list-rows"]');
      if (!list) throw new Error('no result list');
      marks.start = performance.now();
      list.scrollTop = list.scrollHeight;
    },
    /** Shows the share page at address in a bare frame over the app; removes any earlier one. */
    openBareShare: function (address) {
      var old = document.getElementById('bare-share');
      if (old) old.remove();
      var frame = document.createElement('iframe');
      frame.id = 'bare-share';
      frame.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;border:0;background:#fff;z-index:99999';
      marks.start = performance.now();
      frame.onload = function () {
        frame.dataset.loaded = '1';
      };
      frame.src = address;
      document.body.appendChild(frame);
    },
    closeBareShare: function () {
      var old = document.getElementById('bare-share');
      if (old) old.remove();
    },
  };

  // a cold start is watched from the document's first moment
  // (the blank Expo app on its own server has no splash: its watches give up at home as well)
  if (location.pathname === '/') {
    watch('splash', 'splash', undefined, 'home');
    watch('home', 'home');
    // the picture counts only while the splash is still up
    watch('splashPicture', 'splashPicture', undefined, 'home');
  } else if (location.pathname === '/__bench/bare') {
    watch('bare', 'bare');
  }
})();`;

/**
 * The page that times the app's own decryption in the browser: `window.__decrypt.time(address, samples,
 * batch)` fetches the search answer at `address` once, then times the day key, `AESUtil.decrypt` and
 * `JSON.parse` of it, `batch` calls to a sample; it resolves with the median ms per call. The script is
 * the app's module bundled on its own.
 */
export const DECRYPT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>decrypt</title></head>
<body><script src="/__bench/aes_util.js"></script><script>
window.__decrypt = {
  time: async function (address, samples, batch) {
    var AESUtil = window.__aesUtil.AESUtil;
    var response = await fetch(address);
    if (!response.ok) throw new Error('HTTP ' + response.status);
    var text = JSON.parse(await response.text());
    var once = function () { return JSON.parse(AESUtil.decrypt(AESUtil.getAesKey(), text)); };
    var rows = once().content.length;
    for (var w = 0; w < 20; w++) once();
    var times = [];
    for (var s = 0; s < samples; s++) {
      var start = performance.now();
      for (var i = 0; i < batch; i++) once();
      times.push((performance.now() - start) / batch);
    }
    times.sort(function (a, b) { return a - b; });
    var mid = times.length >> 1;
    return { ms: times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2, rows: rows, chars: text.length };
  },
};
</script></body></html>`;

/**
 * The floor of a cold start from the same server: a page with no framework that draws a heading and a
 * search field from its own markup.
 */
export const BARE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head>
<body style="margin:0;font-family:sans-serif">
<h1 style="background:#2196F3;color:#fff;margin:0;padding:40px 20px;font-size:20px">bare</h1>
<input id="bare-field" placeholder="请输入要搜索的内容" style="margin:20px;font-size:16px">
</body>
</html>`;

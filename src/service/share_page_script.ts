import appColors from '../config/app_colors.json';

/**
 * Run in the loaded share page: hides the site's advertisement blocks (only the first element of each
 * class) and turns its download control into a large button. Touches only what the page has, and
 * answers with how many elements it changed.
 */
export const sharePageScript = `(function () {
  var changed = 0;
  var hide = function (element) {
    if (element) {
      element.style.display = 'none';
      changed += 1;
    }
  };
  hide(document.getElementById('iframeu5803129_0'));
  ['.md', '.mf', '.mla', '.mad', '.pic_container', '.mft', '.mdo', '.off0'].forEach(function (selector) {
    hide(document.querySelector(selector));
  });
  var submit = document.getElementById('submit');
  if (submit) {
    submit.textContent = '下载';
    submit.style.background = '${appColors.primary.toLowerCase()}';
    submit.style.color = '${appColors.white}';
    submit.style.borderRadius = '5px';
    submit.style.lineHeight = '48px';
    submit.style.height = '48px';
    submit.style.fontSize = '18px';
    changed += 1;
  }
  return 'changed ' + changed;
})()`;

/** The attribute of the wall script's tag by which the proxy's page for a redirect names its target. */
export const REDIRECT_ATTRIBUTE = 'data-redirect';

/**
 * Put by the share-page proxy into every page it serves; runs before the page's own scripts. Inside
 * the app's frame it stops each navigation of the page, asks the app about it by message and follows
 * the address only when the app answers "go" for it, in place of the page (a form post is sent again
 * as it was, which the browser does add to the tab's history); once the page has loaded it runs the
 * page script and tells the app the result. Link taps, form submissions, `window.open` and the
 * proxy's redirects are caught by the script itself, in every engine; the rest (a script assigning
 * `location`) only by the Navigation API where the engine has one. A page that leaves without asking
 * all the same is reported as it goes, so that the app can stop showing it. Only the app's frame
 * speaks to the app: a page opened on its own, or a frame nested in the page, is left alone.
 */
export function shareWallScript(appOrigin: string): string {
  return `(function () {
  'use strict';
  var tag = document.currentScript;
  var redirect = tag && tag.getAttribute(${JSON.stringify(REDIRECT_ATTRIBUTE)});
  var app = window.parent;
  if (app === window || app !== window.top) {
    if (redirect) window.location.replace(redirect);
    return;
  }
  var appOrigin = ${JSON.stringify(appOrigin)};
  var navigation = window.navigation;
  // in place of the page: an entry in the tab's history would take the back button from the app
  var replace = window.location.replace.bind(window.location);
  var submitForm = HTMLFormElement.prototype.submit;
  var replaceEntry = History.prototype.replaceState;
  var preventDefault = Event.prototype.preventDefault;
  var post = function (message) {
    app.postMessage(message, appOrigin);
  };
  // the navigation the app was asked about, and the one address let through next
  var pending = null;
  var passing = null;
  // the app let the page go: its unloading is the app's doing
  var released = false;

  var ask = function (url, form, submitter, download) {
    pending = { url: url, form: form, submitter: submitter, download: download };
    var message = { type: 'navigate', url: url };
    if (download) message.download = true;
    post(message);
  };

  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.type !== 'go' || !pending || data.url !== pending.url) return;
    var going = pending;
    pending = null;
    // a download request is never followed as a page
    if (going.download) return;
    passing = going.url;
    released = true;
    if (!going.form) return replace(going.url);
    if (going.submitter && going.submitter.name) {
      var field = document.createElement('input');
      field.type = 'hidden';
      field.name = going.submitter.name;
      field.value = going.submitter.value;
      going.form.appendChild(field);
    }
    submitForm.call(going.form);
  });

  // entries the page pushes would stand between the browser's back and the app: it moves its own instead
  History.prototype.pushState = function (state, title, url) {
    return replaceEntry.call(this, state, title, url);
  };

  /** Whether following \`url\` leaves this document: not a jump within it, nor script of its own. */
  var leaves = function (url) {
    if (/^javascript:/i.test(url)) return false;
    var here = window.location.href.split('#')[0];
    return !(url.indexOf('#') >= 0 && url.split('#')[0] === here);
  };
  /** Whether a link or form with this target loads in this page: a named frame of the page is its own. */
  var inPlace = function (target) {
    var name = (target || '').toLowerCase();
    return name === '' || name === '_self' || name === '_top' || name === '_parent' || name === '_blank';
  };
  /**
   * Holds the default of \`event\` at once, so that nothing leaves unasked; the page's own listeners
   * come after this one and may cancel it themselves, which is known once the event has been
   * dispatched: only then is \`then\` called, and only when the page did not cancel.
   */
  var hold = function (event, then) {
    var cancelled = false;
    preventDefault.call(event);
    event.preventDefault = function () {
      cancelled = true;
    };
    Object.defineProperty(event, 'defaultPrevented', {
      get: function () {
        return cancelled;
      },
    });
    Object.defineProperty(event, 'returnValue', {
      get: function () {
        return !cancelled;
      },
      set: function (value) {
        if (value === false) cancelled = true;
      },
    });
    setTimeout(function () {
      if (!cancelled) then();
    }, 0);
  };
  var askLink = function (link) {
    var url = link.href;
    if (!leaves(url)) {
      // the page moved the link within itself while the tap went on
      if (!/^javascript:/i.test(url)) replace(url);
      return;
    }
    ask(url, null, null, link.hasAttribute('download'));
  };
  /** Where a form goes: its action, with the fields as the query when it is sent by GET. */
  var askForm = function (form, submitter) {
    var own = submitter && submitter.hasAttribute('formmethod');
    var method = own ? submitter.formMethod : form.method;
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    if (method !== 'get') return ask(action, form, submitter, false);
    var url = new URL(action);
    url.search = new URLSearchParams(submitter ? new FormData(form, submitter) : new FormData(form)).toString();
    ask(url.href, null, null, false);
  };
  var linkOf = function (event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      var isLink = node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement;
      if (isLink && node.hasAttribute('href')) return node;
    }
    return null;
  };

  // a tap, a key or a script's click on a link, on the link or anything inside it
  window.addEventListener(
    'click',
    function (event) {
      var link = linkOf(event);
      if (!link || event.defaultPrevented || !inPlace(link.target) || !leaves(link.href)) return;
      hold(event, function () {
        askLink(link);
      });
    },
    true,
  );
  window.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      var submitter = event.submitter || null;
      if (!(form instanceof HTMLFormElement) || event.defaultPrevented) return;
      var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
      var target = submitter && submitter.hasAttribute('formtarget') ? submitter.formTarget : form.target;
      if (method === 'dialog' || !inPlace(target)) return;
      hold(event, function () {
        askForm(form, submitter);
      });
    },
    true,
  );
  // no submit event: asked for at once
  HTMLFormElement.prototype.submit = function () {
    if (this.method === 'dialog' || !inPlace(this.target)) return submitForm.call(this);
    askForm(this, null);
  };
  // the sandbox opens no window: the address is asked for in place of the page
  window.open = function (url) {
    if (url !== undefined && String(url) !== '') {
      var address = new URL(String(url), document.baseURI).href;
      if (leaves(address)) ask(address, null, null, false);
    }
    return null;
  };

  if (navigation) {
    // what the page starts by script, seen where the engine shows it
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.destination.sameDocument) return;
      var url = event.destination.url;
      if (url === passing) {
        passing = null;
        return;
      }
      event.preventDefault();
      // a form post keeps its form, so that the same body is sent when the app lets it go
      var source = event.formData ? event.sourceElement : null;
      var form = source ? (source.tagName === 'FORM' ? source : source.form) : null;
      var submitter = form && source !== form ? source : null;
      var download = event.downloadRequest !== null && event.downloadRequest !== undefined;
      ask(url, form || null, submitter, download);
    });
  }

  // what no script can stop in an engine without the Navigation API: tell the app while it happens
  window.addEventListener('beforeunload', function () {
    if (!released) post({ type: 'left', url: window.location.href });
  });

  if (redirect) ask(new URL(redirect, document.baseURI).href, null, null, false);

  window.addEventListener('load', function () {
    // a page already on its way elsewhere (a redirect) has nothing to show
    if (pending && !pending.download) return;
    var message = { type: 'loaded', url: window.location.href };
    try {
      message.result = String(${sharePageScript});
    } catch (error) {
      message.error = String(error);
    }
    post(message);
  });
})();
`;
}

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

/**
 * Put by the share-page proxy into every page it serves; runs before the page's own scripts. Inside
 * the app's frame it stops each navigation of the page, asks the app about it by message and follows
 * the address only when the app answers "go" for it, in place of the page (a form post is sent again
 * as it was, which the browser does add to the tab's history); once the
 * page has loaded it runs the page script and tells the app the result. Only the app's frame speaks
 * to the app: a page opened on its own, or a frame nested in the page, is left alone.
 */
export function shareWallScript(appOrigin: string): string {
  return `(function () {
  'use strict';
  var app = window.parent;
  if (app === window || app !== window.top) return;
  var appOrigin = ${JSON.stringify(appOrigin)};
  var navigation = window.navigation;
  // in place of the page: an entry in the tab's history would take the back button from the app
  var replace = window.location.replace.bind(window.location);
  var submitForm = HTMLFormElement.prototype.submit;
  var post = function (message) {
    app.postMessage(message, appOrigin);
  };
  // the navigation the app was asked about, and the one address let through next
  var pending = null;
  var passing = null;

  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.type !== 'go' || !pending || data.url !== pending.url) return;
    var going = pending;
    pending = null;
    passing = going.url;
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

  if (navigation) {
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
      pending = { url: url, form: form || null, submitter: form && source !== form ? source : null };
      post({ type: 'navigate', url: url });
    });
  }

  window.addEventListener('load', function () {
    // a page already on its way elsewhere (a redirect) has nothing to show
    if (pending) return;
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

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
    submit.style.background = '#2196f3';
    submit.style.color = '#FFFFFF';
    submit.style.borderRadius = '5px';
    submit.style.lineHeight = '48px';
    submit.style.height = '48px';
    submit.style.fontSize = '18px';
    changed += 1;
  }
  return 'changed ' + changed;
})()`;

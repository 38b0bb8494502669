/*
 * Runs before the page's body is parsed, so it is listening by the time the menu (in the page's
 * own HTML) is drawn, long before the app's code has arrived and taken the menu over. The first
 * tap on one of the menu's buttons is kept, and every click on them stops here meanwhile, so
 * the app never also sees one; when the app says it is ready ('app-ready' on window), the kept
 * button is clicked again, now for the app to act on, as if it had been tapped then. Later taps
 * before that are dropped: the first one opens a screen or a dialog over the menu, which would
 * have covered the buttons at once.
 */
(function () {
  var kept = null;

  function menuButtonOf(target) {
    var element = target instanceof Element ? target : target && target.parentElement;
    var button = element ? element.closest('button') : null;
    return button && button.closest('.menu-screen') ? button : null;
  }

  function onClick(event) {
    var button = menuButtonOf(event.target);
    if (!button) return;
    event.stopPropagation();
    event.preventDefault();
    if (kept === null) kept = button;
  }

  function onReady() {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('app-ready', onReady);
    var button = kept;
    kept = null;
    if (button && button.isConnected) button.click();
  }

  window.addEventListener('click', onClick, true);
  window.addEventListener('app-ready', onReady);
})();

/*
 * Runs before the page's body is parsed, so it is listening by the time the menu (in the page's
 * own HTML) is drawn, long before the app's code has arrived and taken the menu over. The first
 * tap on one of the menu's buttons is kept, and every click on them stops here meanwhile, so
 * the app never also sees one; when the app says it is ready ('app-ready' on window), the kept
 * button is clicked again, now for the app to act on, as if it had been tapped then. Later taps
 * before that are dropped: the first one opens a screen or a dialog over the menu, which would
 * have covered the buttons at once.
 *
 * A button that opens a screen is answered at once: the page's HTML holds that screen's first
 * frame (a <template> made at build time from the app's own components), shown over the menu
 * until the app's own copy of the screen is on the page, and removed in the same frame, so the
 * menu never shows between them. Its back control drops the kept tap and the frame: the menu
 * is as it was. The browser's back meanwhile leaves the page, as before any tap.
 */
(function () {
  var kept = null;
  var script = document.currentScript;
  var shown = null;

  function menuButtonOf(target) {
    var element = target instanceof Element ? target : target && target.parentElement;
    var button = element ? element.closest('button') : null;
    return button && button.closest('.menu-screen') ? button : null;
  }

  function frameFor(button) {
    var template = document.getElementById('first-frames');
    if (!template) return null;
    var label = (button.textContent || '').trim();
    var frames = template.content.children;
    for (var i = 0; i < frames.length; i++) {
      if (frames[i].getAttribute('data-first-frame-for') === label) {
        return document.importNode(frames[i], true);
      }
    }
    return null;
  }

  // The page's policy drops style attributes of parsed markup, not CSSOM writes.
  function applyStyles(frame) {
    var styled = frame.querySelectorAll('[data-first-frame-style]');
    for (var i = 0; i < styled.length; i++) {
      var declarations = styled[i].getAttribute('data-first-frame-style').split(';');
      for (var j = 0; j < declarations.length; j++) {
        var colon = declarations[j].indexOf(':');
        if (colon < 0) continue;
        styled[i].style.setProperty(
          declarations[j].slice(0, colon).trim(),
          declarations[j].slice(colon + 1).trim(),
        );
      }
      styled[i].removeAttribute('data-first-frame-style');
    }
  }

  function showFrame(button) {
    var frame = frameFor(button);
    var root = document.getElementById('root');
    if (!frame || !root) return;
    applyStyles(frame);
    var screen =
      '.navigator-layer:not([hidden]) > .' + frame.getAttribute('data-first-frame-screen');
    // Called in the microtask after the app's change to the page, before that change is drawn.
    var observer = new MutationObserver(function () {
      if (root.querySelector(screen)) dropFrame();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    document.body.appendChild(frame);
    shown = { frame: frame, observer: observer };
  }

  function dropFrame() {
    if (!shown) return;
    shown.observer.disconnect();
    shown.frame.remove();
    shown = null;
  }

  function onClick(event) {
    var element = event.target instanceof Element ? event.target : null;
    if (shown && element && shown.frame.contains(element)) {
      // The frame's own controls: its back control puts the menu back as it was.
      event.stopPropagation();
      event.preventDefault();
      if (element.closest('button')) {
        dropFrame();
        kept = null;
      }
      return;
    }
    var button = menuButtonOf(event.target);
    if (!button) return;
    event.stopPropagation();
    event.preventDefault();
    if (kept === null) {
      kept = button;
      showFrame(button);
    }
  }

  function onReady() {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('app-ready', onReady);
    var button = kept;
    kept = null;
    if (button && button.isConnected) button.click();
    // The app shows its screen as it handles the click; should it not, the menu is not left
    // covered by a frame that answers nothing.
    if (shown) {
      setTimeout(dropFrame, 1000);
    }
  }

  window.addEventListener('click', onClick, true);
  window.addEventListener('app-ready', onReady);

  // The app's entry script (named by this script's data-entry) is asked for once the menu's
  // font face is in, whether it came or failed: on a slow link it would otherwise share the link
  // with the font, and the buttons wait for that font. The link is as busy either way, so the
  // entry script arrives about as soon. The stylesheets are in by now (a script in the head
  // runs after the stylesheets before it), so the face is known.
  var entry = script && script.getAttribute('data-entry');
  if (!entry) return;
  function startEntry() {
    var element = document.createElement('script');
    element.type = 'module';
    element.crossOrigin = '';
    element.src = entry;
    document.head.appendChild(element);
  }
  // The menu's own bold face holds its characters alone and is declared beside the full one
  // (a unicode-range); load('700 16px Roboto') would also fetch the full face, which covers the
  // same characters, on the link the buttons wait on. So this waits for the faces that have a
  // range of their own, and for the font as a whole only where there are none.
  function menuFontLoaded() {
    var loads = [];
    document.fonts.forEach(function (face) {
      if (String(face.weight) === '700' && face.unicodeRange.toUpperCase() !== 'U+0-10FFFF') {
        loads.push(face.load());
      }
    });
    return loads.length ? Promise.all(loads) : document.fonts.load('700 16px Roboto');
  }
  if (document.fonts && document.fonts.load) {
    menuFontLoaded().then(startEntry, startEntry);
  } else {
    startEntry();
  }
})();

// Each language is a build of its own: English at the root, the others in hi/ and kn/. Before any of the
// app's code loads, this opens the build of the language chosen on this phone, or at first start the
// one the device prefers, so a phone never downloads the code of a language it does not show.
(function () {
  var FOLDERS = { en: '', hi: 'hi/', kn: 'kn/' };
  var known = function (code) {
    return Object.prototype.hasOwnProperty.call(FOLDERS, code);
  };
  var chosen = null;
  try {
    chosen = localStorage.getItem('language');
  } catch (error) {
    // Storage turned off: the device's language decides every time.
  }
  var wanted = chosen;
  if (known(chosen)) {
    // The server cannot read localStorage: the choice in a cookie lets it send a phone opening the
    // root straight to this build. Written at each start, so it never runs out.
    document.cookie = 'language=' + chosen + '; Path=/; Max-Age=31536000; SameSite=Lax';
  } else {
    var preferred = (navigator.languages || [navigator.language]).map(function (tag) {
      return String(tag).split('-')[0].toLowerCase();
    });
    wanted = preferred.filter(known)[0] || 'en';
  }
  var own = document.documentElement.lang.split('-')[0];
  if (wanted === own || !known(own)) {
    return;
  }
  var base = document.baseURI;
  var target = base.slice(0, base.length - FOLDERS[own].length) + FOLDERS[wanted] + 'index.html';
  // A server without that build answers with this one: stay rather than go round in circles.
  if (location.href.split(/[?#]/)[0] === target) {
    return;
  }
  location.replace(target);
})();

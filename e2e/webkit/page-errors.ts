// The page's errors in WebKit, where WebDriver reports none: a recorder that the front puts first into
// the index page (before the shell and the app), and the expression that reads what it kept.

/** Keeps uncaught errors, unhandled rejections and console.error calls in window.__pageErrors. */
export const ERROR_RECORDER = `(function () {
  var errors = (window.__pageErrors = []);
  function text(value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value); } catch (e) { return String(value); }
  }
  window.addEventListener('error', function (event) {
    var at = event.filename ? ' (' + event.filename.split('/').pop() + ':' + event.lineno + ')' : '';
    errors.push('thrown: ' + (event.error ? text(event.error) : event.message) + at);
  });
  window.addEventListener('unhandledrejection', function (event) {
    errors.push('unhandled rejection: ' + text(event.reason));
  });
  var original = console.error;
  console.error = function () {
    errors.push('console.error: ' + Array.prototype.map.call(arguments, text).join(' '));
    return original.apply(console, arguments);
  };
})();`;

/** A function body for the driver: the errors kept in this document so far. */
export const READ_PAGE_ERRORS = 'return window.__pageErrors || null;';

// Hands the sign-in callback to the MOSK window that opened this page, in the form the app's
// own scheme would have carried it, then closes. The message type matches browser_auth_session.ts.
(() => {
  const callbackUrl = `mosk://auth/callback${window.location.search}`;
  // The one-time code stays out of this window's history.
  window.history.replaceState(null, '', window.location.pathname);
  const opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage({ type: 'mosk-auth-callback', url: callbackUrl }, window.location.origin);
    window.close();
    return;
  }
  document.getElementById('status').textContent = 'Sign-in finished. You can close this window.';
})();

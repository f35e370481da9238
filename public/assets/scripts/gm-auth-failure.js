/*
 * Google Maps calls the global gm_authFailure when it rejects the key. The page marks #dummy so
 * the app's map service, which watches that attribute, can hide its maps and load anew later.
 * Loaded before the app so the function is there whenever the maps script runs.
 */
window.gm_authFailure = function () {
  var marker = document.getElementById('dummy');
  if (marker) {
    marker.setAttribute('google-auth-error', 'true');
  }
};

// A config plugin for the Android manifest's <queries>. Since Android 11 an app sees only the apps
// its manifest says it will look for, so `Linking.canOpenURL` answers false (and the app's links
// do nothing) for every kind of link not declared there. This declares a VIEW intent for each
// scheme the app opens in other apps, once, beside whatever the template already declares.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The schemes the app opens in other apps: web pages, in the browser. */
const LINK_SCHEMES = ['https'];

/** Whether one <intent> of the queries already asks to view links of `scheme`. */
function declares(intent, scheme) {
  return (
    (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme)
  );
}

/**
 * Adds a VIEW query for every scheme the manifest does not declare yet; changes the manifest (as
 * the config plugins read it: attributes under "$", children in lists) in place and returns it.
 */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  const queries = (root.queries ??= []);
  if (queries.length === 0) queries.push({});
  for (const scheme of schemes) {
    if (queries.some((query) => (query.intent ?? []).some((i) => declares(i, scheme)))) continue;
    const intent = { action: [{ $: { 'android:name': VIEW } }] };
    // A browser lists itself as BROWSABLE for web pages.
    if (scheme === 'https' || scheme === 'http') {
      intent.category = [{ $: { 'android:name': BROWSABLE } }];
    }
    intent.data = [{ $: { 'android:scheme': scheme } }];
    (queries[0].intent ??= []).push(intent);
  }
  return manifest;
}

/** The plugin: `["./plugins/android_link_queries.js", ["https", …]]` in app.json (https alone by default). */
function withAndroidLinkQueries(config, schemes) {
  return withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults, schemes ?? LINK_SCHEMES);
    return modConfig;
  });
}

module.exports = withAndroidLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;

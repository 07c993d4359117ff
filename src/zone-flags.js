// Read by zone.js as it loads. The app sets its handlers with addEventListener, never through an
// element's `on…` properties: zone.js need not wrap those properties on every element prototype,
// the largest single piece of work before the app's own code runs.
globalThis.__Zone_disable_on_property = true;

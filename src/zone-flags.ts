// Read by zone.js as it loads. The app sets no `on…` handler properties it needs change detection
// for (its listeners go through addEventListener), so zone.js need not wrap every element's and
// document's `on…` properties at start.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;

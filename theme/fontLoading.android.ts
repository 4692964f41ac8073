// Android: every family is embedded with one face per weight (app.json's font plugin), under the
// names the styles use. A run-time face under the same name would override the weights.
export const FONTS_TO_LOAD = {};

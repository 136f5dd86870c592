// The fake DOM lays nothing out, so every box measures 0 × 0. Elements measure as the design
// canvas instead, so that code which sizes itself by its box (a chart) draws as on a phone.
// Tests that run in plain Node have no elements.
if (typeof HTMLElement !== 'undefined') {
  Object.defineProperties(HTMLElement.prototype, {
    clientWidth: { configurable: true, get: () => 360 },
    clientHeight: { configurable: true, get: () => 640 },
  });
}

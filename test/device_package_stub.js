// Stands in for device packages in the plain Node test environment. Importing
// is harmless; using anything from it fails loudly, so a test that forgot to
// inject a fake cannot silently reach for a device.
const handler = {
  get(_target, property) {
    if (property === '__esModule') return true;
    if (property === 'then') return undefined;
    return new Proxy(function deviceStub() {}, {
      get(_t, inner) {
        if (inner === 'then') return undefined;
        throw new Error(`Device package used in a Node test: ${String(property)}.${String(inner)}`);
      },
      apply() {
        throw new Error(`Device package used in a Node test: ${String(property)}()`);
      },
      construct() {
        throw new Error(`Device package used in a Node test: new ${String(property)}()`);
      },
    });
  },
};
module.exports = new Proxy({}, handler);

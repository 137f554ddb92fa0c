// Preloaded (`node --require`) into a plain Node process that runs the app's services, such as
// the feature crash test's child: device packages and assets resolve to the same stand-ins the
// jest node project maps them to, so the app's modules load and any device call fails loudly.
const Module = require('node:module');

const { assetPattern, devicePackagePattern } = require('./device_packages');

const devicePackage = new RegExp(devicePackagePattern);
const asset = new RegExp(assetPattern);
const packageStub = require.resolve('./device_package_stub');
const assetStub = require.resolve('./asset_stub');

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveStandIns(request, ...rest) {
  if (devicePackage.test(request)) return packageStub;
  if (asset.test(request)) return assetStub;
  return resolve.call(this, request, ...rest);
};

require('./node_setup');

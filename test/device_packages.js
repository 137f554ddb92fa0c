// The packages that reach a device, and the asset files Metro turns into numbers: what a plain
// Node process (the jest node project, the crash test's child) replaces with stand-ins.
const devicePackages = [
  'react-native',
  'expo',
  'expo-.*',
  '@expo/.*',
  'react-native-.*',
  '@react-native/.*',
  '@react-navigation/.*',
];

module.exports = {
  devicePackagePattern: `^(${devicePackages.join('|')})(/.*)?$`,
  assetPattern: '\\.(mp3|png|jpg|ttf)$',
};

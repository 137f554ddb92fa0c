/**
 * What react-native-web's style compiler runs each style through in the web build, in place of
 * its vendor prefixer (`metro.config.js`): the app runs in desktop Chromium, which takes every
 * property and value that prefixer knows unprefixed, and the prefixer's output keeps the
 * unprefixed declaration beside the prefixed ones. The style is returned as it came.
 */
export default function prefixStyles<Style extends object>(style: Style): Style {
  return style;
}

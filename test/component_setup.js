// A loaded machine can take seconds to render a page or load a part of it on demand: the
// queries that wait for an element wait that long before they give up.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });

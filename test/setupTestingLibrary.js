// The unit tests share the machine with the browser walks: a waitFor that gives up after the
// library's 1 s default fails there on a busy moment, not on a fault.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// findBy and waitFor give a loaded machine, or a fresh one that transforms a lazily loaded
// screen on first use, time: they return as soon as the screen is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 25000 });

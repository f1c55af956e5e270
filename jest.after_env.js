// findBy and waitFor give a loaded machine time: they return as soon as the screen is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

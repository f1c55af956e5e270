// Native modules are never touched by tests: features get platform fakes.

// Reanimated's worklets have no native part under Jest: their own mock runs them in place.
// eslint-disable-next-line no-undef
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

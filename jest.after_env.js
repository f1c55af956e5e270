// Native modules are never touched by tests: features get platform fakes.
const React = require('react');
const TestRenderer = require('react-test-renderer');
const { configure } = require('@testing-library/react-native');

// findBy and waitFor give a loaded machine, or a fresh one that transforms a lazily loaded
// screen on first use, time: they return as soon as the screen is there.
configure({ asyncUtilTimeout: 25000 });

// A failed expectation prints what it received. Printed as a plain object, a test instance is its
// whole fiber tree, retried at smaller depths while the text is long: seconds for one screen.
// A waitFor whose check fails while it waits pays that on every poll, with the event loop (and
// so the sandbox this process serves, and the answers the screen waits for) blocked meanwhile.
// An element prints as its type, label and text instead.
let probe;
TestRenderer.act(() => {
  probe = TestRenderer.create(React.createElement('View'));
});
const instancePrototype = Object.getPrototypeOf(probe.root);
TestRenderer.act(() => probe.unmount());

function textOf(instance) {
  let text = '';
  for (const child of instance.children) {
    if (text.length > 200) break;
    text += typeof child === 'string' ? child : ` ${textOf(child)} `;
  }
  return text.replace(/\s+/g, ' ').trim();
}

Object.defineProperty(instancePrototype, 'toJSON', {
  configurable: true,
  value() {
    const { type, props } = this;
    const name = typeof type === 'string' ? type : type.displayName || type.name || 'Component';
    const label = props.accessibilityLabel ?? props['aria-label'];
    return {
      element: name,
      ...(label != null ? { label } : {}),
      ...(props.testID != null ? { testID: props.testID } : {}),
      text: textOf(this).slice(0, 200),
    };
  },
});

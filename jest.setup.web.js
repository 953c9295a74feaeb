// The web project's Platform: 'web', and Platform.select reads web before default.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const ios = jest.requireActual('react-native/Libraries/Utilities/Platform');
  const phone = ios.default ?? ios;
  const web = Object.create(phone, {
    OS: { value: 'web', enumerable: true },
    select: {
      value: (spec) => ('web' in spec ? spec.web : spec.default),
      enumerable: true,
    },
  });
  return { __esModule: true, default: web };
});

// The web build's list taps (ui/Tap.web.tsx) answer a click, as a browser
// delivers a tap, and carry no onPress: a press in a test reaches them as that
// click, while every Pressable still gets its press.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const clickTarget = (element) => {
    for (let e = element; e; e = e.parent) {
      if (typeof e.props.onPress === 'function') return null;
      if (typeof e.props.onClick === 'function') return e;
    }
    return null;
  };
  const press = (element, ...args) => {
    const target = clickTarget(element);
    if (target) return actual.fireEvent(target, 'click', ...args);
    return actual.fireEvent.press(element, ...args);
  };
  const fireEvent = Object.assign(
    (element, name, ...args) =>
      name === 'press' ? press(element, ...args) : actual.fireEvent(element, name, ...args),
    actual.fireEvent,
    { press },
  );
  // `screen` and the like are live bindings: read them from the library each time.
  return new Proxy(actual, {
    get: (target, name) => (name === 'fireEvent' ? fireEvent : target[name]),
  });
});

// The test page is always idle: what a web row draws once the page has a
// moment to spare (ui/useIdle.web.ts) is drawn at once.
window.requestIdleCallback = (fn) => {
  fn();
  return 0;
};
window.cancelIdleCallback = () => undefined;

// The page's address, which the web build reads for its own origin. Tests that
// need a whole DOM ask for jsdom in their docblock.
if (!window.location) {
  const page = new URL('http://localhost:8081/');
  window.location = {
    href: page.href,
    origin: page.origin,
    protocol: page.protocol,
    host: page.host,
    hostname: page.hostname,
    port: page.port,
    pathname: page.pathname,
    search: page.search,
    hash: page.hash,
  };
}

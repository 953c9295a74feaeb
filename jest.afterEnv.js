// A test's screens are taken down inside act as soon as it ends. Testing Library's own
// clean-up first yields to the event loop, outside act: a library timer come due by then
// (the tab view's end of a tab change, a list's batched redraw of its rows) set state on
// a screen no test looks at any more, with an act() warning. Taken down here, each
// screen stops the timers it owns; the library's clean-up then finds nothing left.
afterEach(() => jest.requireActual('@testing-library/react-native/pure').cleanupAsync());

// A toast a test leaves on show ends with its test file: its timer would otherwise
// outlive the file and keep the test worker from exiting.
afterAll(() => {
  jest.requireActual('./app/core/toast').hideToast();
});

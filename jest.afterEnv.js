// A toast a test leaves on show ends with its test file: its timer would otherwise
// outlive the file and keep the test worker from exiting.
afterAll(() => {
  jest.requireActual('./app/core/toast').hideToast();
});

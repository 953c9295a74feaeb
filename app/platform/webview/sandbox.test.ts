/*
 * Checks which sandbox flags frameSandbox gives a frame, depending on how its source relates to
 * the app's own origin.
 */
import { frameSandbox } from './sandbox';

const APP = 'http://127.0.0.1:8080';

/**
 * Sorting makes the comparison independent of the order in which the flags are written.
 */
const flags = (sandbox: string) => sandbox.split(' ').sort();

describe('frameSandbox', () => {
  it.each([
    ['the chat page of our own origin', { uri: `${APP}/kefu?tenantId=1001` }],
    ['the tracking page of our own origin', { uri: `${APP}/tracking?postid=SF1` }],
    ['an address relative to the app', { uri: '/kefu?tenantId=1001' }],
    ['a blob page made by the app', { uri: `blob:${APP}/5b1e` }],
    ['a javascript: address', { uri: 'javascript:parent.localStorage' }],
    ['an address that does not parse', { uri: 'http://[bad' }],
  ])('%s runs scripts in an opaque origin', (_name, source) => {
    // The point is that allow-same-origin is absent. The relative address resolves against APP to
    // our own origin, and the one that does not parse falls back to the same set.
    expect(flags(frameSandbox(source, APP))).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
  });

  it.each([
    ['another host', { uri: 'https://chat.example.invalid/?tenantId=1001' }],
    ['the same host on another port', { uri: 'http://127.0.0.1:8081/kefu' }],
    ['the same host by another scheme', { uri: 'https://127.0.0.1:8080/kefu' }],
  ])('a page of %s keeps its own origin and scripts', (_name, source) => {
    // An origin is scheme, host and port together, so 8081 against 8080 already counts as foreign.
    expect(flags(frameSandbox(source, APP))).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('an HTML text runs no scripts and gets no origin', () => {
    expect(flags(frameSandbox({ html: '<script>parent.x = 1</script><p>hi</p>' }, APP))).toEqual([
      'allow-popups',
    ]);
  });
});

// The web project's file choice: the app's own modules prefer x.web.ts, as the
// web build's bundler does; libraries resolve as on iOS, since React Native's
// test mocks stand in for the native side they expect.
const { sep } = require('node:path');

const reactNative = require('@react-native/jest-preset/jest/resolver');

const PLAIN = ['.js', '.jsx', '.ts', '.tsx', '.json'];
const APP = [...PLAIN.map((e) => `.web${e}`), ...PLAIN];
const LIBRARY = [...PLAIN.map((e) => `.ios${e}`), ...PLAIN.map((e) => `.native${e}`), ...PLAIN];

module.exports = (request, options) => {
  const local = request.startsWith('.') || request.startsWith('/');
  const inLibrary = options.basedir.includes(`${sep}node_modules${sep}`);
  const extensions = local && !inLibrary ? APP : LIBRARY;
  return reactNative(request, { ...options, extensions });
};

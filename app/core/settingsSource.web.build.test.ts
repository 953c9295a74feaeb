import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

import appConfig from '../../app.config';

const SOURCE = join(__dirname, 'settingsSource.web.ts');

/** settingsSource.web.ts as Metro compiles it for the web build, run with `env` as process.env. */
function compiledForWeb(env: Record<string, string | undefined>): () => Record<string, unknown> {
  // The preset bakes a manifest given in its own environment as it is: here, the project's.
  const given = process.env.APP_MANIFEST;
  delete process.env.APP_MANIFEST;
  let out: ReturnType<typeof transformFileSync>;
  try {
    out = transformFileSync(SOURCE, {
      cwd: join(__dirname, '..', '..'),
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
    });
  } finally {
    process.env.APP_MANIFEST = given;
  }
  const exports: { bakedExtra?: () => Record<string, unknown> } = {};
  new Function('exports', 'process', out!.code!)(exports, { env });
  return exports.bakedExtra!;
}

const given = process.env.APP_MANIFEST;
afterEach(() => {
  process.env.APP_MANIFEST = given;
});

describe("the web build's settings, baked by Expo's Babel preset", () => {
  it("are app.config.ts's extra, with no environment left to read at run time", () => {
    const bakedExtra = compiledForWeb({});
    const { extra } = appConfig({ config: {} } as never);
    expect(extra?.serviceUrl).toMatch(/^http/);
    expect(bakedExtra()).toEqual(extra);
  });

  it.each([
    ['an app config without extra', '{"name":"KorvaneApp"}'],
    ['no app config at all', ''],
  ])('are nothing (which the settings refuse) for %s', (_, manifest) => {
    process.env.APP_MANIFEST = manifest;
    const { bakedExtra } = jest.requireActual('./settingsSource.web');
    expect(bakedExtra()).toEqual({});
  });
});

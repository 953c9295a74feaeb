/*
 * Compiles the web settings source as a Metro web build would, runs the output and compares it
 * with the app config's extra. The other cases load the module through Jest and set the manifest
 * in the environment.
 */
import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

import appConfig from '../../app.config';

type Source = { bakedExtra: () => Record<string, unknown> };

/** settingsSource.web.ts as Metro compiles it for the web build, run with an empty process.env. */
function compiledForWeb(): Source {
  const out = transformFileSync(join(__dirname, 'settingsSource.web.ts'), {
    cwd: join(__dirname, '..', '..'),
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
  });
  const exports = {} as Source;
  // The parameter named process hides the real one, so the settings can come only from text
  // written in during compilation; a read left in place would find no manifest and give {}.
  new Function('exports', 'process', out!.code!)(exports, { env: {} });
  return exports;
}

afterEach(() => {
  delete process.env.APP_MANIFEST;
});

describe("the web build's settings, baked by Expo's Babel preset", () => {
  it("are app.config.ts's extra, with no environment left to read at run time", () => {
    const { extra } = appConfig({ config: {} } as never);
    expect(extra?.serviceUrl).toMatch(/^http/);
    expect(compiledForWeb().bakedExtra()).toEqual(extra);
  });

  it.each([
    ['an app config without extra', '{"name":"KorvaneApp"}'],
    ['no app config at all', ''],
  ])('are nothing (which the settings refuse) for %s', (_, manifest) => {
    process.env.APP_MANIFEST = manifest;
    const { bakedExtra } = jest.requireActual<Source>('./settingsSource.web');
    expect(bakedExtra()).toEqual({});
  });
});

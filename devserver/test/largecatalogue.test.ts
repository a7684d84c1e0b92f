/**
 * @jest-environment node
 */
import type * as Harness from './harness';

/** A stand-in whose modules were loaded with the given catalogue setting. */
function harnessWith(setting: string | undefined): typeof Harness {
  // The variable belongs to the whole process, so its old value is kept here and put back after
  // the load.
  const before = process.env.STANDIN_CATALOGUE;
  // Assigning undefined to an environment variable would store the text "undefined", so unsetting
  // it needs a delete, here and in the restore below.
  if (setting === undefined) delete process.env.STANDIN_CATALOGUE;
  else process.env.STANDIN_CATALOGUE = setting;
  try {
    let harness: typeof Harness | undefined;
    // A fresh module registry makes the harness and what it requires run their top-level code
    // again under the new setting. With the ordinary cache, a second call would get the modules
    // loaded under the first.
    jest.isolateModules(() => {
      harness = require('./harness') as typeof Harness;
    });
    if (harness === undefined) throw new Error('the harness did not load');
    return harness;
  } finally {
    if (before === undefined) delete process.env.STANDIN_CATALOGUE;
    else process.env.STANDIN_CATALOGUE = before;
  }
}

async function homeSections(setting: string | undefined): Promise<number[]> {
  const harness = harnessWith(setting);
  const server = await harness.startServer();
  try {
    const session = await harness.signIn(server);
    const response = await harness.call(server, 'section_list_all', session);
    const answer = response.json<{ result: { data: unknown[] }[] }>();
    return answer.result.map((section) => section.data.length);
  } finally {
    await server.app.close();
  }
}

test('STANDIN_CATALOGUE=50x200: fifty sections of 200 titles, every one in the home answer', async () => {
  expect(await homeSections('50x200')).toEqual(Array.from({ length: 50 }, () => 200));
});

test.each([[undefined], ['another value']])(
  'with the setting %s the home shows the seed',
  async (setting) => {
    const sizes = await homeSections(setting);
    // A seed as large as the generated catalogue would make this test pass or fail for the wrong
    // reason, so both bounds stay well below 50 and 200.
    expect(sizes.length).toBeLessThan(50);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(20);
  },
);

/*
 * Passes hand-made tab routes to openTabTarget and compares the navigation arguments it returns.
 * Just the number of routes nested under OPEN matters, so empty objects suffice, and a stack built
 * under MAP must not count.
 */
import { openTabTarget } from './tabPress';

describe('Open tab press', () => {
  it.each([
    [
      'the Open stack exists: back to the objects screen',
      [{ name: 'OPEN', state: { routes: [{}, {}] } }, { name: 'MAP' }],
      ['OPEN', { screen: 'MAIN' }],
    ],
    [
      'the Open stack was never shown: the tab builds it',
      [{ name: 'OPEN' }, { name: 'MAP', state: { routes: [{}] } }],
      ['OPEN', undefined],
    ],
    [
      'an empty stack state counts as not built',
      [{ name: 'OPEN', state: { routes: [] } }],
      ['OPEN', undefined],
    ],
  ])('%s', (_name, routes, target) => {
    expect(openTabTarget(routes)).toEqual(target);
  });
});

/*
 * Checks which navigate call a card's buttons make, using a fake navigation that records calls
 * instead of moving anywhere. The route names given to the fake decide the path: a navigator that
 * knows OBJECT is sent there directly, any other goes through the OPEN tab. Ids must arrive as
 * strings.
 */
import type { BarrierRecord } from '@/core/types';

import { openBarrierCamera, openObject } from './cardRoutes';
import type { AppNavigation } from './useAppNavigation';

const ITEM: BarrierRecord = {
  id: 5,
  number: '79261112233',
  user_info: 'Въезд',
  address: 'Парковая 13',
};

/**
 * Without routeNames the state itself is undefined, which openObject must survive and treat as a
 * navigator that lacks OBJECT.
 */
const fakeNavigation = (routeNames?: string[]) => {
  const navigate = jest.fn();
  const navigation = {
    navigate,
    getState: () => (routeNames ? { routeNames } : undefined),
  } as unknown as AppNavigation;
  return { navigation, navigate };
};

describe('object card routes', () => {
  it.each([
    ['from the Open tab: straight to the object', ['MAIN', 'OBJECT'], ['OBJECT', { id: '5' }]],
    [
      'from the map tab: the Open tab with the object on top of its list',
      ['MAP'],
      ['OPEN', { screen: 'OBJECT', params: { id: '5' }, initial: false }],
    ],
    [
      'with no navigator state: through the Open tab',
      undefined,
      ['OPEN', { screen: 'OBJECT', params: { id: '5' }, initial: false }],
    ],
  ])('the object button %s', (_name, routeNames, call) => {
    const { navigation, navigate } = fakeNavigation(routeNames);
    openObject(navigation, ITEM);
    // Matching the full list also proves that the direct route returns early, with no second call
    // through the tab.
    expect(navigate.mock.calls).toEqual([call]);
  });

  it.each([
    ['a record', ITEM, { barrier_id: '5' }],
    ['a local entry', { id: '7926' }, { barrier_id: '7926' }],
  ])('the camera button opens the camera screen with the id of %s only', (_name, item, params) => {
    const { navigation, navigate } = fakeNavigation(['MAIN']);
    openBarrierCamera(navigation, item);
    // Params are compared whole, so passing on the record's number or address would fail.
    expect(navigate).toHaveBeenCalledWith('BARRIER_CAMERA', params);
  });
});

// Objects as the list fetches them and a look written on this phone, for the mirror's tests.
import type { BarrierRecord, LocalBarrierEntry } from '@/core/types';

export const record = (id: number, number: string, user_info = `Объект ${id}`): BarrierRecord => ({
  id,
  number,
  user_info,
  address: `Адрес ${id}`,
  coordinate_X: null,
  coordinate_Y: null,
});
export const HOME = record(1, '+79031110001', 'Дом');
export const OFFICE = record(2, '79031110002', 'Офис');
// What the edit screen appends: the fetched record with the same number stays ahead of it.
export const HOME_LOOK: LocalBarrierEntry = {
  id: '79031110001',
  number: '79031110001',
  address: 'Адрес 1',
  user_info: 'Дом',
  img: 'file:///photo.jpg',
  outline: '#FF0000',
};

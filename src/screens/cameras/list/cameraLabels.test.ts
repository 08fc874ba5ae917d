/*
 * Checks the camera's displayed name and the line shown once its recording has ended, with the
 * current time passed in as a fixed value.
 */
import { cameraName, stoppedSinceText } from './cameraLabels';

/**
 * Local time, with months counted from 0, so this is 3 January; 20 seconds earlier is 11:59:40,
 * printed as 11:59.
 */
const NOW = new Date(2027, 0, 3, 12, 0, 0).getTime();

describe('camera labels', () => {
  it.each([
    ['Дом, въезд во двор', null, 'Дом, въезд во двор'],
    ['Дом, въезд во двор', 2, 'Дом, въезд во двор — камера 2'],
    ['', null, 'Шлагбаум'],
    ['  ', 1, 'Шлагбаум — камера 1'],
  ])('%p with number %p is called %p', (title, number, name) => {
    expect(cameraName(title, number)).toBe(name);
  });

  // The first and fourth cases sit 1 ms apart on either side of the live threshold.
  it.each([
    ['a live camera', NOW - 19_999, null],
    ['no known end', 0, null],
    ['an unreadable end', Number.NaN, null],
    ['a camera stopped 20 s ago', NOW - 20_000, 'Без записи с 03.01.27 11:59'],
    [
      'a camera stopped a month ago',
      new Date(2026, 11, 4, 9, 5).getTime(),
      'Без записи с 04.12.26 09:05',
    ],
  ])('%s: %p', (_, to, text) => {
    expect(stoppedSinceText(to, NOW)).toBe(text);
  });
});

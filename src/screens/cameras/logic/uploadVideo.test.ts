/*
 * Checks how a clip range in milliseconds becomes the start second and length in an archive
 * address, and what the user is told once the download has ended. The download and the alert are
 * mocks, so the address, the file name and the alert texts are read from their recorded calls.
 * Rounding, gap arithmetic and text building run for real.
 */
import { STREAM_SCHEME } from '@/config';
import { showAlert } from '@/platform/alert';
import { downloadClip } from '@/platform/download';

import dayjs from 'dayjs';

import { getClipSeconds, uploadVideo } from './uploadVideo';

// Resolves by default, so a test that wants a failure has to queue a rejection itself.
jest.mock('@/platform/download', () => ({ downloadClip: jest.fn(async () => undefined) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const cam = { id: 'cam101', domain: 'host:1', token: 'tok' };
const download = jest.mocked(downloadClip);

describe('clip seconds F and D', () => {
  // Start and length are rounded apart from each other: a start ending in 400 or 499 ms goes down
  // and one ending in 500 ms goes up, while 300500 ms gives 301 and 299499 ms gives 299.
  it.each`
    from                 | to                            | F             | D
    ${1_700_000_000_400} | ${1_700_000_000_400 + 300500} | ${1700000000} | ${301}
    ${1_700_000_000_500} | ${1_700_000_060_500}          | ${1700000001} | ${60}
    ${1_700_000_000_499} | ${1_700_000_000_499 + 299499} | ${1700000000} | ${299}
  `('$from … $to: F $F, D $D', ({ from, to, F, D }) => {
    expect(getClipSeconds({ from, to })).toEqual({ F, D });
  });
});

describe('uploadVideo', () => {
  const range = { from: 1_700_000_000_400, to: 1_700_000_000_400 + 300500 };

  it('downloads the archive clip under the object and the moment, with its progress, and says so', async () => {
    const onProgress = jest.fn();
    await uploadVideo(cam, range, { title: 'Дом, въезд во двор', onProgress });
    expect(download).toHaveBeenCalledWith(
      {
        url: `${STREAM_SCHEME}host:1/cam101/archive-1700000000-301.mp4?token=tok`,
        name: `Дом_въезд_${dayjs(range.from).format('YYYY-MM-DD_HH-mm')}`,
      },
      onProgress,
    );
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Видео успешно загружено');
  });

  it('says when the recording had gaps in the clip', async () => {
    // Recorded up to 100 s into the clip, then again from 200 s on.
    const recorded = [
      { from: range.from - 60_000, to: range.from + 100_000 },
      { from: range.from + 200_000, to: range.to + 60_000 },
    ];
    // The hole covers 100 s of the 300.5 s clip. The 200.5 s left round to 201, shown as 3:21, and
    // the whole clip rounds to 301, shown as 5:01.
    await uploadVideo(cam, range, { recorded, online: false });
    expect(showAlert).toHaveBeenCalledWith(
      'Видео успешно загружено',
      'В записи есть пропуски, поэтому видео короче выбранного: около 3:21 из 5:01.',
    );
  });

  it('a failed download or gallery save: the error alert, and no failure to the caller', async () => {
    download.mockRejectedValueOnce(new Error('no space'));
    await expect(uploadVideo(cam, range)).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Произошла ошибка при скачивании видео');
  });
});

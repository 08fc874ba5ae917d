// The clip download adapter on both phone platforms, over stand-ins of the native modules.
import { Directory, File } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { downloadClip } from './download';

/**
 * Read through the getter below at each access, so a beforeEach can switch the platform without
 * loading the modules again. A plain property would keep the value it had when the factory ran.
 */
let mockIos = false;
jest.mock('./os', () => ({
  get IS_IOS() {
    return mockIos;
  },
}));

// The library's request: a promise that also takes a progress listener, fed by the test.
let mockProgress: (received: number, total: number) => void = () => {};
const mockFetch = jest.fn((_method: string, _url: string) => {
  // The progress method hangs on the promise itself and returns that same promise, so a caller can
  // chain it and still await the download. It also keeps the listener, which lets a test send
  // progress at a moment of its choosing.
  const request = Promise.resolve({}) as Promise<object> & { progress: jest.Mock };
  request.progress = jest.fn((_config: object, listener: typeof mockProgress) => {
    mockProgress = listener;
    return request;
  });
  return request;
});
// This factory is lifted above the imports and runs before mockFetch has its value. Reading
// mockFetch inside the config function puts that off until a download starts.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: jest.fn(() => ({ fetch: mockFetch })),
    fs: { dirs: { DownloadDir: '/storage/Download' } },
  },
}));

jest.mock('expo-file-system', () => {
  class MockDirectory {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: { uri: string }) => to);
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { cache: 'file:///cache' } };
});

// The defaults describe a granted permission and no album yet. Tests of other cases override a
// single call with a Once variant, so the default is back for the next one.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Album: { get: jest.fn(async () => null), create: jest.fn(async () => ({ id: 'a' })) },
  Asset: { create: jest.fn(async () => ({ id: 'x' })) },
}));

const clip = { url: 'https://h/cam/archive-100-60.mp4?token=t', name: 'stream_100-60' };

describe('Android', () => {
  beforeEach(() => (mockIos = false));

  it('hands the file to the download manager: Download folder, its name, "Downloading.."', async () => {
    await downloadClip(clip);
    const ReactNativeBlobUtil = jest.requireMock('react-native-blob-util').default;
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        useDownloadManager: true,
        notification: true,
        description: 'Downloading..',
        mime: 'video/mp4',
        path: '/storage/Download/stream_100-60.mp4',
      }),
    });
    expect(mockFetch).toHaveBeenCalledWith('GET', clip.url);
  });

  it('tells the share received as the download manager reports it', async () => {
    const shares: (number | null)[] = [];
    const done = downloadClip(clip, (share) => shares.push(share));
    // Gives the download one microtask turn to attach its listener; until then mockProgress is
    // still an earlier function and the reports below would be lost.
    await Promise.resolve();
    mockProgress(250, 1000);
    mockProgress(1000, 1000);
    // A length the server did not give.
    mockProgress(300, -1);
    await done;
    // The 0 comes before the first report, 250 / 1000 gives 0.25, and a total of -1 gives null
    // rather than a negative share.
    expect(shares).toEqual([0, 0.25, 1, null]);
  });

  it('a failed download fails', async () => {
    mockFetch.mockImplementationOnce(() => {
      const request = Promise.reject(new Error('Download manager failed')) as Promise<object> & {
        progress: jest.Mock;
      };
      // Returns the rejected promise, so the failure still reaches a caller that chains progress.
      request.progress = jest.fn(() => request);
      return request;
    });
    await expect(downloadClip(clip)).rejects.toThrow('Download manager failed');
  });
});

describe('iOS', () => {
  beforeEach(() => (mockIos = true));
  const download = jest.mocked(File.downloadFileAsync);

  it('downloads into the cache as mp4 and creates the album "Tarvel" with the clip', async () => {
    await downloadClip(clip);
    const [url, target, options] = download.mock.calls[0];
    expect([url, options]).toEqual([
      clip.url,
      { idempotent: true, onProgress: expect.any(Function) },
    ]);
    expect(target).toBeInstanceOf(File);
    expect(target.uri).toBe(`${new Directory('file:///cache').uri}/stream_100-60.mp4`);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(Album.create).toHaveBeenCalledWith('Tarvel', ['file:///cache/stream_100-60.mp4']);
  });

  it('tells the share received as the download goes', async () => {
    const shares: (number | null)[] = [];
    // Reports are sent before the promise resolves, so their order is fixed: 0 at the start, 512 /
    // 2048 = 0.25, then null for the unknown total.
    download.mockImplementationOnce(async (_url, to, options) => {
      options?.onProgress?.({ bytesWritten: 512, totalBytes: 2048 });
      options?.onProgress?.({ bytesWritten: 900, totalBytes: -1 });
      return to as File;
    });
    await downloadClip(clip, (share) => shares.push(share));
    expect(shares).toEqual([0, 0.25, null]);
  });

  it('adds the clip to the album when it exists', async () => {
    const album = { id: 'tarvel' };
    jest.mocked(Album.get).mockResolvedValueOnce(album as never);
    await downloadClip(clip);
    expect(Asset.create).toHaveBeenCalledWith('file:///cache/stream_100-60.mp4', album);
    // Other tests here do create the album, so this check needs the call records cleared between
    // tests.
    expect(Album.create).not.toHaveBeenCalled();
  });

  // Each row breaks one step for a single call. The refused permission resolves with granted false
  // instead of rejecting, so the download has to turn that answer into an error itself.
  it.each`
    name                       | arrange
    ${'a failed download'}     | ${() => download.mockRejectedValueOnce(new Error('404'))}
    ${'a refused permission'}  | ${() => jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never)}
    ${'a failed gallery save'} | ${() => jest.mocked(Album.create).mockRejectedValueOnce(new Error('no album'))}
  `('$name fails', async ({ arrange }) => {
    arrange();
    await expect(downloadClip(clip)).rejects.toThrow();
  });
});

import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { setLogSink } from '@/utils/log';
import { snackbarStore } from '@/utils/snackbar';

import { EpisodeProvider } from './episodeprovider';
import { PlayerProvider } from './playerprovider';
import { VideoDetailsProvider } from './videodetailsprovider';

const mockApi = { sectionDetails: jest.fn(), addRemoveBookmark: jest.fn(), episodeBySeason: jest.fn() };
jest.mock('@/webservice/apiservices', () => ({ ApiService: jest.fn().mockImplementation(() => mockApi) }));

const detail = (fields: Record<string, unknown>, status = 200) =>
  SectionDetailModel.fromJson({ status, message: 'ok', result: { id: 7, video_type: 1, ...fields } });

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function loaded(fields: Record<string, unknown>) {
  const provider = new VideoDetailsProvider();
  provider.sectionDetailModel = detail(fields);
  return provider;
}

describe('getSectionDetails', () => {
  test('replaces the record whole with what was asked for, then notifies', async () => {
    const provider = new VideoDetailsProvider();
    const notified = jest.fn(() => expect(provider.sectionDetailModel.result?.name).toBe('Салхины дуу'));
    provider.addListener(notified);
    mockApi.sectionDetails.mockResolvedValueOnce(detail({ name: 'Салхины дуу' }));

    await provider.getSectionDetails(2, 1, 101);

    expect(mockApi.sectionDetails).toHaveBeenCalledWith(2, 1, 101);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failed load keeps the old record, tells nobody and reaches the caller', async () => {
    const provider = loaded({ name: 'before' });
    const before = provider.sectionDetailModel;
    const notified = jest.fn();
    provider.addListener(notified);
    mockApi.sectionDetails.mockRejectedValueOnce(new Error('timed out'));

    await expect(provider.getSectionDetails(2, 1, 101)).rejects.toThrow('timed out');

    expect(provider.sectionDetailModel).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  test('clearProvider empties both records without notifying', () => {
    const provider = loaded({ name: 'x' });
    provider.successModel = new SuccessModel(200, 'ok');
    const notified = jest.fn();
    provider.addListener(notified);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));

    provider.clearProvider();
    restore();

    expect(provider.sectionDetailModel.result).toBeUndefined();
    expect(provider.successModel.status).toBeUndefined();
    expect(lines).toEqual(['<================ clearProvider ================>']);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setBookMark', () => {
  test.each<[string, Record<string, unknown>, number, string]>([
    ['not bookmarked', { is_bookmark: 0 }, 1, 'addwatchlistmessage'],
    ['no flag at all', {}, 1, 'addwatchlistmessage'],
    ['bookmarked', { is_bookmark: 1 }, 0, 'removewatchlistmessage'],
    ['a flag of 2, which counts as bookmarked', { is_bookmark: 2 }, 0, 'removewatchlistmessage'],
  ])('%s: flips at once, says so, notifies and sends one toggle', async (_case, fields, flag, message) => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
    const provider = loaded(fields);
    const notified = jest.fn(() => expect(provider.sectionDetailModel.result?.isBookmark).toBe(flag));
    provider.addListener(notified);

    await provider.setBookMark(undefined, 2, 1, 7);

    expect(snackbarStore.current()).toMatchObject({ message, background: '#CF0000' });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledTimes(1);
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledWith(2, 1, 7);
    await flush();
    expect(provider.successModel.status).toBe(200);
    expect(provider.sectionDetailModel.result?.isBookmark).toBe(flag);
    expect(provider.sectionDetailModel.status).toBe(200);
  });

  test('two taps: the second undoes the first and sends its own request', async () => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
    const provider = loaded({ is_bookmark: 0 });
    await provider.setBookMark(undefined, 2, 1, 7);
    await provider.setBookMark(undefined, 2, 1, 7);
    expect(provider.sectionDetailModel.result?.isBookmark).toBe(0);
    expect(snackbarStore.current()?.message).toBe('removewatchlistmessage');
    await flush();
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledTimes(2);
    expect(provider.sectionDetailModel.result?.isBookmark).toBe(0);
  });

  test('with no title held nothing changes, but the add message shows and the toggle is sent', async () => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'ok'));
    const provider = new VideoDetailsProvider();
    await provider.setBookMark(undefined, 2, 1, 7);
    expect(provider.sectionDetailModel.result).toBeUndefined();
    expect(snackbarStore.current()?.message).toBe('addwatchlistmessage');
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledTimes(1);
  });

  test('completes before the service answers', async () => {
    mockApi.addRemoveBookmark.mockReturnValue(new Promise(() => {}));
    const provider = loaded({ is_bookmark: 0 });
    await provider.setBookMark(undefined, 2, 1, 7);
    expect(provider.sectionDetailModel.result?.isBookmark).toBe(1);
  });

  // The viewer must not be left believing a toggle the service never made.
  test.each<[string, () => Promise<SuccessModel>, string | undefined]>([
    ['a failed request', () => Promise.reject(new Error('no network')), undefined],
    [
      'a refusal',
      () => Promise.resolve(new SuccessModel(401, 'Нэвтэрч орсны дараа хадгална уу')),
      'Нэвтэрч орсны дараа хадгална уу',
    ],
  ])('%s puts the flag back and notifies again', async (_case, answer, shown) => {
    mockApi.addRemoveBookmark.mockImplementation(answer);
    const provider = loaded({ is_bookmark: 0 });
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.setBookMark(undefined, 2, 1, 7);
    await flush();

    expect(provider.sectionDetailModel.result?.isBookmark).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
    if (shown) expect(snackbarStore.current()).toMatchObject({ message: shown, background: '#DE323E' });
    else expect(snackbarStore.current()?.message).toBe('addwatchlistmessage');
  });

  test('a late refusal leaves alone a title that was closed or flipped again meanwhile', async () => {
    let refuse: (value: SuccessModel) => void = () => {};
    mockApi.addRemoveBookmark.mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const provider = loaded({ is_bookmark: 0 });
    await provider.setBookMark(undefined, 2, 1, 7);
    provider.clearProvider();
    refuse(new SuccessModel(500, ''));
    await flush();
    expect(provider.sectionDetailModel.result).toBeUndefined();
  });

  test('the debug lines name the three values and the answer', async () => {
    mockApi.addRemoveBookmark.mockResolvedValue(new SuccessModel(200, 'Хадгалсан жагсаалтад нэмэгдлээ'));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await new VideoDetailsProvider().getAddBookMark(2, 1, 7);
    restore();
    expect(lines).toEqual([
      'getAddBookMark typeId :==> 2',
      'getAddBookMark videoType :==> 1',
      'getAddBookMark videoId :==> 7',
      'add_remove_bookmark status :==> 200',
      'add_remove_bookmark message :==> Хадгалсан жагсаалтад нэмэгдлээ',
    ]);
  });
});

describe('the episode and player holders', () => {
  test('getEpisodeBySeason replaces the list and notifies; a failure keeps it silently', async () => {
    const provider = new EpisodeProvider();
    expect(provider.episodeBySeasonModel.result ?? []).toEqual([]);
    const notified = jest.fn();
    provider.addListener(notified);
    mockApi.episodeBySeason.mockResolvedValueOnce(
      EpisodeBySeasonModel.fromJson({ status: 200, result: [{ id: 1, episode_name: '1-р анги' }] }),
    );

    await provider.getEpisodeBySeason(501);
    const held = provider.episodeBySeasonModel;
    mockApi.episodeBySeason.mockRejectedValueOnce(new Error('500'));
    await expect(provider.getEpisodeBySeason(502)).rejects.toThrow('500');

    expect(mockApi.episodeBySeason).toHaveBeenCalledWith(501);
    expect(provider.episodeBySeasonModel).toBe(held);
    expect(held.result?.[0]?.episodeName).toBe('1-р анги');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('updateOrientation only notifies', () => {
    const provider = new PlayerProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.updateOrientation('portrait');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

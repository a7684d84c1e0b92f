/*
 * Covers the holders that pass a service answer straight to the caller: title details, the
 * bookmark toggle and a season's episodes, with the player's orientation notice at the end.
 * Details and episodes are tied to the session in which they were asked for, and come back as
 * undefined if it changed meanwhile. Failures are not turned into a value; the caller gets the
 * rejection. The fake API supplies every answer, and `held` delays one until the test has changed
 * the session.
 */
import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { setLogSink } from '@/utils/log';
import { nextSessionGeneration } from '@/utils/session';
import { fakeApi } from '@test/api';

import { EpisodeProvider } from './episodeprovider';
import { PlayerProvider } from './playerprovider';
import { VideoDetailsProvider } from './videodetailsprovider';

const mockApi = fakeApi();

/**
 * `fields` is spread last, so a test can also replace the default id 7 or the video type 1.
 */
const detail = (fields: Record<string, unknown>, status = 200) =>
  SectionDetailModel.fromJson({ status, message: 'ok', result: { id: 7, video_type: 1, ...fields } });

/** A request that answers when the test says. */
function held<T>() {
  // An empty function until the promise is built; its callback runs at once and puts the resolver
  // here, so `answer` works as soon as `held` returns.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer: (value: T) => answer(value) };
}

describe('the details of a title', () => {
  test('are handed to the screen that asked, whole, and kept by nobody else', async () => {
    const provider = new VideoDetailsProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    const answer = detail({ name: 'Салхины дуу' });
    mockApi.sectionDetails.mockResolvedValueOnce(answer);

    // `toBe` wants the same object the API gave, not a copy or a selection of its fields.
    await expect(provider.getSectionDetails(2, 1, 101)).resolves.toBe(answer);

    // Type, video type and video id are all plain numbers, so the compiler would not notice two of
    // them swapped; three different values do.
    expect(mockApi.sectionDetails).toHaveBeenCalledWith(2, 1, 101);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a failed load reaches the caller', async () => {
    mockApi.sectionDetails.mockRejectedValueOnce(new Error('timed out'));
    await expect(new VideoDetailsProvider().getSectionDetails(2, 1, 101)).rejects.toThrow('timed out');
  });

  test('an answer that arrives after a sign-in or sign-out is dropped', async () => {
    const request = held<SectionDetailModel>();
    mockApi.sectionDetails.mockReturnValueOnce(request.promise);
    // Not awaited: the call runs as far as its request and has by then noted the session
    // generation. Moving the generation before this line would make the answer count as current.
    const load = new VideoDetailsProvider().getSectionDetails(2, 1, 101);
    nextSessionGeneration();
    request.answer(detail({ name: 'the last viewer’s' }));
    // The load resolves to undefined and does not reject, so a screen has to handle a missing
    // title apart from a failed one.
    await expect(load).resolves.toBeUndefined();
  });
});

describe('the bookmark toggle', () => {
  test('sends the three values and gives the service’s answer, with its debug lines', async () => {
    const answer = new SuccessModel(200, 'Хадгалсан жагсаалтад нэмэгдлээ');
    mockApi.addRemoveBookmark.mockResolvedValue(answer);
    const lines: string[] = [];
    // `setLogSink` returns the function that puts the former sink back; it is called once the
    // toggle has finished, so all five lines are caught.
    const restore = setLogSink((line) => lines.push(line));
    await expect(new VideoDetailsProvider().getAddBookMark(2, 1, 7)).resolves.toBe(answer);
    restore();
    expect(mockApi.addRemoveBookmark).toHaveBeenCalledWith(2, 1, 7);
    // The order is part of the check: the three values are printed before the request, the status
    // and message only after the answer.
    expect(lines).toEqual([
      'getAddBookMark typeId :==> 2',
      'getAddBookMark videoType :==> 1',
      'getAddBookMark videoId :==> 7',
      'add_remove_bookmark status :==> 200',
      'add_remove_bookmark message :==> Хадгалсан жагсаалтад нэмэгдлээ',
    ]);
  });

  // The provider catches nothing here, so a lost connection cannot look like a toggled bookmark.
  test('a failed request reaches the caller', async () => {
    mockApi.addRemoveBookmark.mockRejectedValue(new Error('no network'));
    await expect(new VideoDetailsProvider().getAddBookMark(2, 1, 7)).rejects.toThrow('no network');
  });
});

describe('the episode and player holders', () => {
  test('the episodes of a show go to the list that asked; a failure reaches it', async () => {
    const provider = new EpisodeProvider();
    const list = EpisodeBySeasonModel.fromJson({
      status: 200,
      result: [{ id: 1, episode_name: '1-р анги' }],
    });
    mockApi.episodeBySeason.mockResolvedValueOnce(list);
    await expect(provider.getEpisodeBySeason(501)).resolves.toBe(list);
    expect(mockApi.episodeBySeason).toHaveBeenCalledWith(501);

    // A second season on the same provider: the failure for 502 arrives as a rejection and not as
    // the list kept from 501.
    mockApi.episodeBySeason.mockRejectedValueOnce(new Error('500'));
    await expect(provider.getEpisodeBySeason(502)).rejects.toThrow('500');
  });

  test('episodes that arrive after a sign-in or sign-out are dropped', async () => {
    const request = held<EpisodeBySeasonModel>();
    mockApi.episodeBySeason.mockReturnValueOnce(request.promise);
    const load = new EpisodeProvider().getEpisodeBySeason(501);
    nextSessionGeneration();
    // Even an empty list is a real answer, so the undefined below can only mean that it was
    // dropped.
    request.answer(EpisodeBySeasonModel.fromJson({ status: 200, result: [] }));
    await expect(load).resolves.toBeUndefined();
  });

  // The holder's other effects are not looked at; one call must give exactly one notification.
  test('updateOrientation only notifies', () => {
    const provider = new PlayerProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.updateOrientation('portrait');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { SearchModel } from '@/model/searchmodel';
import { tileLabel } from '@/utils/bidi';
import { isWide } from '@/utils/layout';
import { useMounted } from '@/utils/hooks';
import { reportUncaught } from '@/utils/log';
import { texts } from '@/utils/texts';
import { MIN_TOUCH_TARGET, palette, textSize } from '@/utils/theme';
import { ApiService } from '@/webservice/apiservices';
import { BackButton, CloseButton } from '@/widget/iconbutton';
import { LoadFailed } from '@/widget/loadfailed';
import { MyText, TEXT_SCALE } from '@/widget/mytext';
import { gridColumns, PosterGrid } from '@/widget/postergrid';

/** Texts shorter than this start no search. */
const MIN_LENGTH = 2;
/** On a wide window the field keeps to a width that reads well, in the middle, clear of the back control. */
const FIELD_MAX = 640;
const FIELD_MARGIN = 60;

/** Movies whose name holds the typed text, searched as the viewer types. */
export function Search({ navigation }: ScreenProps<'Search'>) {
  const [searchController, setSearchController] = useState('');
  const [searchModel, setSearchModel] = useState(() => new SearchModel());
  const [isLoading, setIsLoading] = useState(false);
  /** The search for the text sent last failed; the answer before it is kept. */
  const [failed, setFailed] = useState(false);
  // Answers can overtake each other; only the one for the text sent last may fill the area.
  const lastSent = useRef<string | undefined>(undefined);
  const mounted = useMounted();
  // Three columns on a phone; from the wide breakpoint on, as many as the other grids have.
  const { width } = useWindowDimensions();
  const wide = isWide(width);

  // Search hits are movies unless they say otherwise: anything but type 1 opens the show screen.
  const _openHit = (hit: SearchModel.Video) => {
    const params = { videoId: hit.id ?? 0, videoType: hit.videoType ?? 0, typeId: hit.typeId ?? 0 };
    navigation.push(params.videoType === 1 ? 'MovieDetails' : 'ShowDetails', params);
  };

  const _getData = async (text: string) => {
    lastSent.current = text;
    setIsLoading(true);
    setFailed(false);
    let answer: SearchModel;
    try {
      answer = await new ApiService().searchVideo(text);
    } catch (error) {
      if (mounted() && lastSent.current === text) {
        setFailed(true);
        setIsLoading(false);
      }
      throw error;
    }
    if (!mounted() || lastSent.current !== text) return;
    setSearchModel(answer);
    setIsLoading(false);
  };

  const onChangeText = (text: string) => {
    setSearchController(text);
    // Sent as typed, untrimmed: the service decides what a space matches.
    if (text.length >= MIN_LENGTH) reportUncaught(_getData(text));
  };

  // A search on its way is called off: results under an empty box would answer nothing asked.
  const clear = () => {
    lastSent.current = undefined;
    setIsLoading(false);
    setSearchController('');
    setSearchModel(new SearchModel());
    setFailed(false);
  };

  const retry = () => {
    if (lastSent.current !== undefined) reportUncaught(_getData(lastSent.current));
  };

  const results = () => {
    if (failed) {
      return (
        <View style={styles.centre}>
          <LoadFailed onRetry={retry} />
        </View>
      );
    }
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="loading" size="small" color={palette.accent} />
        </View>
      );
    }
    if (searchModel.status !== 200) return null;
    const hits = searchModel.video ?? [];
    if (hits.length === 0) {
      return (
        <View style={styles.centre}>
          <MyText
            text={texts.notFound}
            fontSize={textSize.emphasis}
            color={palette.primary}
            textAlign="center"
          />
        </View>
      );
    }
    return (
      <ScrollView keyboardShouldPersistTaps="handled">
        <PosterGrid
          columns={wide ? gridColumns(width) : 3}
          name={texts.search}
          tiles={hits.map((hit, index) => ({
            key: `${index}-${hit.id ?? ''}`,
            label: tileLabel(hit),
            thumbnail: hit.thumbnail ?? '',
            onPress: () => _openHit(hit),
          }))}
        />
      </ScrollView>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={[styles.row, wide && styles.wideRow]}>
        <BackButton
          onPress={() => navigation.goBack()}
          color={palette.accent}
          style={[styles.back, wide && styles.wideBack]}
        />
        <View
          style={[styles.box, wide ? { width: Math.min(FIELD_MAX, width - 2 * FIELD_MARGIN) } : styles.grow]}
        >
          <TextInput
            testID="search"
            // The viewer came to type: the field has the focus (and the keyboard opens) at once.
            autoFocus
            accessibilityLabel={texts.search}
            value={searchController}
            onChangeText={onChangeText}
            placeholder={texts.searchPlaceholder}
            placeholderTextColor={palette.primaryLight}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            autoCorrect={false}
            allowFontScaling={false}
            selectionColor={palette.accent}
            style={styles.field}
          />
          {searchController !== '' ? (
            <CloseButton size={16} label={texts.clear} onPress={clear} style={styles.clear} />
          ) : null}
        </View>
      </View>
      <View style={styles.results}>{results()}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingVertical: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  wideRow: { justifyContent: 'center', paddingHorizontal: 12 },
  wideBack: { position: 'absolute', left: 0 },
  grow: { flex: 1 },
  box: {
    // The field inside the border is a finger's height.
    height: MIN_TOUCH_TARGET + 2,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: MIN_TOUCH_TARGET / 2 + 1,
    borderWidth: 1,
    borderColor: palette.accent,
    backgroundColor: palette.whiteFaint,
    // Room for the clear control on both sides keeps the text centred in the box.
    paddingHorizontal: 40,
  },
  field: {
    flex: 1,
    height: '100%',
    color: palette.white,
    fontSize: 15 * TEXT_SCALE,
    textAlign: 'center',
    padding: 0,
    // The box's own border marks it; a browser's focus ring would draw a second one inside.
    // A solid style, as the browser's own "auto" one ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The icon stays where it was, 24 from the box's end; the control around it is a finger's size.
  clear: {
    position: 'absolute',
    right: 24 - MIN_TOUCH_TARGET / 2,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import { SectionListModel } from '@/model/sectionlistmodel';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { useAnswer } from '@/utils/hooks';
import { ApiService } from '@/webservice/apiservices';
import { MyAppBarWithBack } from '@/widget/appbar';
import { LoadFailed } from '@/widget/loadfailed';
import { gridColumns, PosterGrid } from '@/widget/postergrid';
import { palette } from '@/utils/theme';

/**
 * The full list of a section, starting from the titles the home screen already had. Every element is
 * read before anything changes: one bad element leaves the grid as it was. Without an id there is no
 * section to ask for: the home screen's titles stay.
 */
function useSectionTitles({ id, data }: SectionListModel.Result) {
  return useAnswer<readonly SectionListModel.Datum[]>(
    id === undefined
      ? undefined
      : async () => {
          const answer = await new ApiService().sectionById(id);
          return answer.map((item) => SectionListModel.Datum.fromJson(item));
        },
    data,
  );
}

/** Every title of one home section, starting from the titles the home screen already had. */
export function MovieGrid({ route, navigation }: ScreenProps<'MovieGrid'>) {
  const [section] = useState(route.params.section);
  /**
   * `failed`: the full list failed to load. The home screen's titles stay below the line: without it
   * they would pass for the whole section.
   */
  const { data: sectionDataList, failed, retry } = useSectionTitles(section);
  const { width } = useWindowDimensions();

  const openDetailPage = (videoId: number, videoType: number, typeId: number) =>
    openTitle(navigation, { videoId, videoType, typeId });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <MyAppBarWithBack title={section.title ?? ''} />
      <ScrollView style={styles.body}>
        {failed ? <LoadFailed onRetry={retry} /> : null}
        <PosterGrid
          columns={gridColumns(width)}
          name={plainLabel(section.title)}
          tiles={sectionDataList.map((datum, index) => ({
            key: `${index}-${datum.id ?? ''}`,
            label: tileLabel(datum),
            thumbnail: datum.thumbnail,
            onPress: () => openDetailPage(datum.id ?? 0, datum.videoType ?? 0, datum.typeId ?? 0),
          }))}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
});

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import { SectionListModel } from '@/model/sectionlistmodel';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { ApiService } from '@/webservice/apiservices';
import { MyAppBarWithBack } from '@/widget/appbar';
import { LoadFailed } from '@/widget/loadfailed';
import { gridColumns, PosterGrid } from '@/widget/postergrid';

/** Every title of one home section, starting from the titles the home screen already had. */
export function MovieGrid({ route, navigation }: ScreenProps<'MovieGrid'>) {
  const [section] = useState(route.params.section);
  const [sectionDataList, setSectionDataList] = useState<readonly SectionListModel.Datum[]>(section.data);
  /**
   * The full list failed to load. The home screen's titles stay below the line: without it they would
   * pass for the whole section.
   */
  const [failed, setFailed] = useState(false);
  /** Counts the viewer's retries: each one loads again. */
  const [attempt, setAttempt] = useState(0);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    const _getData = async () => {
      // Without an id there is no section to ask for: the home screen's titles stay.
      if (section.id === undefined) return;
      let list: SectionListModel.Datum[];
      try {
        const data = await new ApiService().sectionById(section.id);
        // Every element is read before anything changes: one bad element leaves the grid as it was.
        list = data.map((item) => SectionListModel.Datum.fromJson(item));
      } catch (error) {
        if (shown) setFailed(true);
        throw error;
      }
      if (shown) setSectionDataList(list);
    };
    reportUncaught(_getData());
    return () => {
      shown = false;
    };
  }, [section, attempt]);

  const openDetailPage = (videoId: number, videoType: number, typeId: number) =>
    openTitle(navigation, { videoId, videoType, typeId });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <MyAppBarWithBack title={section.title ?? ''} />
      <ScrollView style={styles.body}>
        {failed ? (
          <LoadFailed
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : null}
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
  page: { flex: 1, backgroundColor: Constant.colors.background },
  body: { flex: 1 },
});

import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import type { VideoByIdModel } from '@/model/videobyidmodel';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { useAnswer } from '@/utils/hooks';
import { ApiService } from '@/webservice/apiservices';
import { MyAppBarWithBack } from '@/widget/appbar';
import { LoadFailed } from '@/widget/loadfailed';
import { NoData } from '@/widget/nodata';
import { gridColumns, PosterGrid } from '@/widget/postergrid';
import { palette } from '@/utils/theme';

/** How much longer the progress indicator stays once the answer is in. */
export const HOLD_MS = 1000;

/** The titles of one category, and whether the progress indicator still holds. */
function useCategoryTitles(categoryId: number) {
  const answer = useAnswer<VideoByIdModel | undefined>(
    () => new ApiService().videoByCategory(categoryId),
    undefined,
  );
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    if (answer.data === undefined) return;
    const hold = setTimeout(() => setIsLoading(false), HOLD_MS);
    return () => clearTimeout(hold);
  }, [answer.data]);
  return { ...answer, isLoading };
}

/** The titles of one category, asked for by the screen itself. */
export function VideosByID({ route, navigation }: ScreenProps<'VideosByID'>) {
  const [title] = useState(route.params.title);
  const [categoryId] = useState(route.params.categoryId);
  const { data: videoByIdModel, failed, retry, isLoading } = useCategoryTitles(categoryId);
  const { width } = useWindowDimensions();

  const items = videoByIdModel?.result ?? [];

  const body = () => {
    if (failed) {
      return <LoadFailed onRetry={retry} />;
    }
    if (isLoading) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator testID="loading" size="small" color={palette.accent} />
        </View>
      );
    }
    if (videoByIdModel?.status !== 200 || items.length === 0) return <NoData />;
    return (
      <PosterGrid
        columns={gridColumns(width)}
        name={plainLabel(title)}
        tiles={items.map((item, index) => ({
          key: `${index}-${item.id ?? ''}`,
          label: tileLabel(item),
          thumbnail: item.thumbnail ?? '',
          onPress: () =>
            openTitle(navigation, {
              videoId: item.id ?? 0,
              videoType: item.videoType ?? 0,
              typeId: item.typeId ?? 0,
            }),
        }))}
      />
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <MyAppBarWithBack title={title} />
      <ScrollView style={styles.body}>{body()}</ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  loading: { paddingTop: 48, alignItems: 'center' },
});

import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/main/navigation';
import { openTitle } from '@/main/routes';
import type { VideoByIdModel } from '@/model/videobyidmodel';
import { plainLabel, tileLabel } from '@/utils/bidi';
import { Constant } from '@/utils/constant';
import { reportUncaught } from '@/utils/log';
import { ApiService } from '@/webservice/apiservices';
import { MyAppBarWithBack } from '@/widget/appbar';
import { LoadFailed } from '@/widget/loadfailed';
import { NoData } from '@/widget/nodata';
import { gridColumns, PosterGrid } from '@/widget/postergrid';

/** How much longer the progress indicator stays once the answer is in. */
export const HOLD_MS = 1000;

/** The titles of one category, asked for by the screen itself. */
export function VideosByID({ route, navigation }: ScreenProps<'VideosByID'>) {
  const [title] = useState(route.params.title);
  const [categoryId] = useState(route.params.categoryId);
  const [videoByIdModel, setVideoByIdModel] = useState<VideoByIdModel>();
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  /** Counts the viewer's retries: each one loads again. */
  const [attempt, setAttempt] = useState(0);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const _getData = async () => {
      let answer: VideoByIdModel;
      try {
        answer = await new ApiService().videoByCategory(categoryId);
      } catch (error) {
        if (shown) setFailed(true);
        throw error;
      }
      if (!shown) return;
      setVideoByIdModel(answer);
      hold = setTimeout(() => setIsLoading(false), HOLD_MS);
    };
    reportUncaught(_getData());
    return () => {
      shown = false;
      clearTimeout(hold);
    };
  }, [categoryId, attempt]);

  const items = videoByIdModel?.result ?? [];

  const body = () => {
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (isLoading) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator testID="loading" size="small" color={Constant.colors.accent} />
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
  page: { flex: 1, backgroundColor: Constant.colors.background },
  body: { flex: 1 },
  loading: { paddingTop: 48, alignItems: 'center' },
});

import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SectionListModel } from '@/model/sectionlistmodel';

/** The three numbers that name a title everywhere in the app. */
export interface TitleRef {
  videoId: number;
  /** 1 movie, 2 show; nothing else has a details screen. */
  videoType: number;
  /** The content type id the service gives with each title; 0 where the opener has none. */
  typeId: number;
}

export type RootStackParamList = {
  Splash: undefined;
  /** The phone number to start from: a session that ended by itself keeps the viewer's. */
  LoginRegisterScreen: { mobile?: string } | undefined;
  Home: undefined;
  MovieDetails: TitleRef;
  ShowDetails: TitleRef;
  EmbedPlayer: { ageRestriction: number; videoUrl?: string; playerOrientation: string };
  /** The section as the home screen loaded it. */
  MovieGrid: { section: SectionListModel.Result };
  VideosByID: { title: string; categoryId: number };
  Search: undefined;
  Subscription: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The process-wide handle of the root navigation stack, for code that runs outside any screen
 * (notification clicks, app links). Until the stack exists it is not ready and callers do nothing.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The file name of each picture of a title, and its full address under the stand-in's origin. */
import { MOVIE, type Episode, type Title } from './catalogue';

function folderOf(title: Title): 'video' | 'show' {
  return title.videoType === MOVIE ? 'video' : 'show';
}

export const posterFile = (title: Title): string => `${title.slug}-port.png`;
export const landscapeFile = (title: Title): string => `${title.slug}-land.png`;
export const bannerFile = (title: Title): string => `${title.slug}-poster.png`;
export const episodeFile = (title: Title, episode: Episode): string => `${title.slug}-e${episode.number}.png`;

export function imageUrl(origin: string, title: Title, file: string): string {
  return `${origin}/images/${folderOf(title)}/${file}`;
}

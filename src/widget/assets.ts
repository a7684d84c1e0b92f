import type { ImageSourcePropType } from 'react-native';

/** The pictures that ship with the app, by the file name the views give. */
export const ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
  'applogo.png': require('../../assets/images/applogo.png'),
  'back.png': require('../../assets/images/back.png'),
  'fb_chat.png': require('../../assets/images/fb_chat.png'),
  'ic_close.png': require('../../assets/images/ic_close.png'),
  'ic_find.png': require('../../assets/images/ic_find.png'),
  'ic_play.png': require('../../assets/images/ic_play.png'),
  'no_image_port.png': require('../../assets/images/no_image_port.png'),
  'play.png': require('../../assets/images/play.png'),
};

export const PLACEHOLDER_POSTER = 'no_image_port.png';

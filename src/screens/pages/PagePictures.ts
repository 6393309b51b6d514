import type { ImageSourcePropType } from 'react-native';

import type { SectionPicture } from './SectionContent';

// Static requires only: the bundler resolves pictures by literal path, never by a built one.

/** The two maps of the about page, 960 by 600. */
export const SectionPictures: Readonly<Record<SectionPicture, ImageSourcePropType>> = {
  mapArabic: require('../../Images/map_arabic.png'),
  mapEnglish: require('../../Images/map_english.png'),
};

/** Width over height of the maps, so that a card-wide map gets its height on every platform. */
export const MAP_ASPECT_RATIO = 960 / 600;

export const SectionPictureLabels: Readonly<Record<SectionPicture, string>> = {
  mapArabic: 'خريطة توزع مراكز المصلحة ومحطات الرصد',
  mapEnglish: 'خريطة توزع مراكز المصلحة باللغة الإنكليزية',
};

/** One photo per card of the research centres page, in card order. */
export const CentrePhotos: readonly ImageSourcePropType[] = [
  require('../../Images/stations/station-1.jpg'),
  require('../../Images/stations/station-2.jpg'),
  require('../../Images/stations/station-3.jpg'),
  require('../../Images/stations/station-4.jpg'),
  require('../../Images/stations/station-5.jpg'),
  require('../../Images/stations/station-6.jpg'),
  require('../../Images/stations/station-7.jpg'),
  require('../../Images/stations/station-8.jpg'),
  require('../../Images/stations/station-9.jpg'),
];

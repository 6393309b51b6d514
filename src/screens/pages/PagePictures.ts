import type { ImageSourcePropType } from 'react-native';

import type { SectionPicture } from './SectionContent';

// Static requires only: the bundler resolves pictures by literal path, never by a built one.

/** The two maps of the about page, 960 by 600. */
export const SectionPictures: Readonly<Record<SectionPicture, ImageSourcePropType>> = {
  mapArabic: require('../../Images/map_arabic.webp'),
  mapEnglish: require('../../Images/map_english.webp'),
};

/** Width over height of the maps, so that a card-wide map gets its height on every platform. */
export const MAP_ASPECT_RATIO = 960 / 600;

export const SectionPictureLabels: Readonly<Record<SectionPicture, string>> = {
  mapArabic: 'خريطة توزع مراكز المصلحة ومحطات الرصد',
  mapEnglish: 'خريطة توزع مراكز المصلحة باللغة الإنكليزية',
};

/** One photo per card of the research centres page, in card order. */
export const CentrePhotos: readonly ImageSourcePropType[] = [
  require('../../Images/stations/station-1.webp'),
  require('../../Images/stations/station-2.webp'),
  require('../../Images/stations/station-3.webp'),
  require('../../Images/stations/station-4.webp'),
  require('../../Images/stations/station-5.webp'),
  require('../../Images/stations/station-6.webp'),
  require('../../Images/stations/station-7.webp'),
  require('../../Images/stations/station-8.webp'),
  require('../../Images/stations/station-9.webp'),
];

import type { ImageSourcePropType } from 'react-native';

/** Photographs of the research centres, one per card of the centres page, in card order. */
export const StationPhotos: readonly ImageSourcePropType[] = Object.freeze([
  require('./station-1.webp'),
  require('./station-2.webp'),
  require('./station-3.webp'),
  require('./station-4.webp'),
  require('./station-5.webp'),
  require('./station-6.webp'),
  require('./station-7.webp'),
  require('./station-8.webp'),
  require('./station-9.webp'),
]);

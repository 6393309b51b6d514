import type { ImageSourcePropType } from 'react-native';

/** Photographs of the research centres, one per card of the centres page, in card order. */
export const StationPhotos: readonly ImageSourcePropType[] = Object.freeze([
  require('./station-1.jpg'),
  require('./station-2.jpg'),
  require('./station-3.jpg'),
  require('./station-4.jpg'),
  require('./station-5.jpg'),
  require('./station-6.jpg'),
  require('./station-7.jpg'),
  require('./station-8.jpg'),
  require('./station-9.jpg'),
]);

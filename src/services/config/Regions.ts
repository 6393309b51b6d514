/*
 * Links a rainfall station's id to a picture bundled with the app. The lookup turns the id into a
 * key of the frozen table, so a station gets a photo only if an entry with that exact key stands
 * there.
 */
import type { ImageSourcePropType } from 'react-native';

/** Photo of each rainfall station, by "region_" and the station's numeric id. */
export const Regions: Readonly<Record<string, ImageSourcePropType | undefined>> = Object.freeze({
  region_1: require('../../Images/regions/kaa.webp') as ImageSourcePropType,
  region_2: require('../../Images/regions/tal-amara.webp') as ImageSourcePropType,
  region_3: require('../../Images/regions/lebaa.webp') as ImageSourcePropType,
  region_4: require('../../Images/regions/tyre.webp') as ImageSourcePropType,
  region_5: require('../../Images/regions/fanar.webp') as ImageSourcePropType,
  region_6: require('../../Images/regions/kfarshakhna.webp') as ImageSourcePropType,
  region_7: require('../../Images/regions/abdeh.webp') as ImageSourcePropType,
  region_8: require('../../Images/regions/hasbaya.webp') as ImageSourcePropType,
  region_9: require('../../Images/regions/klayaat.webp') as ImageSourcePropType,
  region_10: require('../../Images/regions/baakline.webp') as ImageSourcePropType,
  region_11: require('../../Images/regions/zahleh.webp') as ImageSourcePropType,
});

/** The station's photo, or undefined when it has none (0, 12, a missing id). */
export const regionImage = (stationId: unknown): ImageSourcePropType | undefined => {
  // Without this test an array such as [7] would be written as "region_7" in the template string
  // and get a photo.
  if (typeof stationId !== 'number' && typeof stationId !== 'string') return undefined;
  const key = `region_${stationId}`;
  // A string id is used as written: 7 and "7" both find region_7, while "07" looks for region_07
  // and gives undefined.
  return Object.prototype.hasOwnProperty.call(Regions, key) ? Regions[key] : undefined;
};

/*
 * Maps file names to bundled image modules, so that a picture is picked by a name the compiler
 * checks. `satisfies` checks the entries as image sources but keeps their literal keys; a
 * `Record<string, ...>` annotation would widen the name type to any string.
 */
import type { ImageSourcePropType } from 'react-native';

/** The packaged pictures under assets/images/, by file name (the bundler needs static requires). */
export const IMAGES = {
  'tn.jpg': require('../../assets/images/tn.jpg'),
  'tel.jpg': require('../../assets/images/tel.jpg'),
  'lo.png': require('../../assets/images/lo.png'),
  'etisalat.png': require('../../assets/images/etisalat.png'),
  'dstv.png': require('../../assets/images/dstv.png'),
  'otv.png': require('../../assets/images/otv.png'),
  'time.png': require('../../assets/images/time.png'),
  'kaed.jpg': require('../../assets/images/kaed.jpg'),
  'headd.png': require('../../assets/images/headd.png'),
  'airtime.png': require('../../assets/images/airtime.png'),
  'data.png': require('../../assets/images/data.png'),
  'tv.png': require('../../assets/images/tv.png'),
  'electricity.png': require('../../assets/images/electricity.png'),
  'pig.png': require('../../assets/images/pig.png'),
  'zentavo.jpg': require('../../assets/images/zentavo.jpg'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the keys above: removing an entry makes uses of its name fail to compile.
 */
export type ImageName = keyof typeof IMAGES;

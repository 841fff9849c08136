import bar from './img/bar.png';
import chekinnoir from './img/chekinnoir.png';
import homenoir from './img/homenoir.png';
import laundry from './img/laundry.png';
import logo from './img/logo.png';
import parking from './img/parking.png';
import rectangle1 from './img/rectangle1.webp';
import servicenoir from './img/servicenoir.png';
import serviceroom from './img/serviceroom.png';
import wifi from './img/wifi.png';

/**
 * The app's own pictures, by the names the screens use; each name is one picture throughout. The
 * drawings of the places a hotel may give a photo for come with the photos (pictures.ts).
 */
export const img = {
  bar,
  chekinnoir,
  homenoir,
  laundry,
  logo,
  parking,
  rectangle1,
  servicenoir,
  serviceroom,
  wifi,
} as const;

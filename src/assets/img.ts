import bar from './img/bar.png';
import bar2 from './img/bar2.avif';
import chekinnoir from './img/chekinnoir.png';
import group227 from './img/group227.avif';
import groupe1 from './img/groupe1.avif';
import groupe2 from './img/groupe2.avif';
import groupe3 from './img/groupe3.avif';
import groupe4 from './img/groupe4.avif';
import groupe5 from './img/groupe5.avif';
import groupe6 from './img/groupe6.avif';
import groupe7 from './img/groupe7.avif';
import homenoir from './img/homenoir.png';
import laundry from './img/laundry.png';
import logo from './img/logo.png';
import map from './img/map.avif';
import parking from './img/parking.png';
import rectangle1 from './img/rectangle1.webp';
import servicenoir from './img/servicenoir.png';
import splashpool from './img/splashpool.avif';
import serviceroom from './img/serviceroom.png';
import wifi from './img/wifi.png';

/** The pictures of the app, by the names the screens use; each name is one picture throughout. */
export const img = {
  bar,
  bar2,
  chekinnoir,
  group227,
  groupe1,
  groupe2,
  groupe3,
  groupe4,
  groupe5,
  groupe6,
  groupe7,
  homenoir,
  laundry,
  logo,
  map,
  parking,
  rectangle1,
  servicenoir,
  splashpool,
  serviceroom,
  wifi,
} as const;

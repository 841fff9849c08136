import background from './img/background.webp';
import bottomBarCheckin from './img/bottom-bar-checkin.png';
import bottomBarHome from './img/bottom-bar-home.png';
import bottomBarService from './img/bottom-bar-service.png';
import logo from './img/logo.png';
import tileBar from './img/tile-bar.png';
import tileFaq from './img/tile-faq.png';
import tileRating from './img/tile-rating.png';
import tileRoomService from './img/tile-room-service.png';
import tileWifi from './img/tile-wifi.png';

/**
 * The app's own pictures, each named as its file is; each name is one picture throughout. The
 * drawings of the places a hotel may give a photo for come with the photos (pictures.ts).
 */
export const img = {
  background,
  bottomBarCheckin,
  bottomBarHome,
  bottomBarService,
  logo,
  tileBar,
  tileFaq,
  tileRating,
  tileRoomService,
  tileWifi,
} as const;

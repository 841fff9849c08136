import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { BidiText } from '../../i18n/bidi';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import { StarRating } from '../../platform/widgets/star-rating/star-rating';
import type { HomeScreen } from './home';
import type { Hotel } from '../../content/schema';
import './dialogs.css';

// The rating dialog's name, and its stars' too.
const ratingLabel = () => t`Rating`;

const WIFI_GLYPH = 0xe63e;
const STAR = { size: 35, full: '#FFC107', empty: '#FFD740' };

/** The Wi-Fi network's name and password, and where it reaches. */
export function openWifiDialog(home: HomeScreen, address: string): void {
  home.app.stack.open({
    address,
    dialog: {
      get label() {
        return t`Wi-Fi`;
      },
      className: 'home-dialog',
      build: () => <WifiContent wifi={home.app.content.hotel.wifi} />,
    },
  });
}

/** Stars for the hotel, mailed to the reception by "Send"; the rating itself lives on the home screen. */
export function openRatingDialog(home: HomeScreen, address: string): void {
  home.app.stack.open({
    address,
    dialog: {
      get label() {
        return ratingLabel();
      },
      className: 'home-dialog',
      build: () => <RatingContent home={home} />,
    },
  });
}

function WifiContent({ wifi }: { wifi: Hotel['wifi'] }): JSX.Element {
  // The placeholders take their names from these, and the texts' ids hold them.
  const { name, password } = wifi;
  return (
    <div class="home-dialog-content wifi-content">
      <Glyph code={WIFI_GLYPH} size={30} color="#fff" />
      {/* What the guest types reads left to right whole, whatever signs it holds. */}
      <p class="wifi-line">
        <BidiText text={t`WIfi: ${name} `} codes={[name]} />
      </p>
      <p class="wifi-line">
        <BidiText text={t`Password:  ${password}`} codes={[password]} />
      </p>
      <p class="wifi-line where">{t`Wifi only at ( reception bar  restaurant)`}</p>
    </div>
  );
}

// Each opening is a new dialog: the stars start empty and the message field blank.
function RatingContent({ home }: { home: HomeScreen }): JSX.Element {
  return (
    <>
      {/* The dialog opens with the focus on its box, not on the stars: a tap to open it draws no
          ring there, as a key does once the guest moves to them. */}
      <div class="home-dialog-content rating-content" tabIndex={-1} autoFocus>
        <StarRating
          label={ratingLabel()}
          size={STAR.size}
          fullColor={STAR.full}
          emptyColor={STAR.empty}
          onChange={(rating) => home.setRating(rating)}
        />
        {/* Nothing reads what is typed here: it is not mailed, and it goes with the dialog. */}
        <input
          class="rating-message"
          type="text"
          aria-label={t({
            message: 'Message',
            context: 'rating dialog',
            comment: 'A comment that goes with the stars',
          })}
          placeholder={t`   Message`}
          autocomplete="off"
        />
      </div>
      <div class="home-dialog-actions">
        <button class="home-dialog-send" onClick={() => home.sendRating()}>
          {t`Send`}
        </button>
      </div>
    </>
  );
}

import { msg, t } from '@lingui/core/macro';
import { i18n, type MessageDescriptor } from '#texts';
import type { JSX } from 'preact';
import { img } from '../../assets/img';
import {
  HAS_PHOTOS,
  isDrawing,
  PICTURES,
  placeholder,
  type Photo,
  type Picture,
} from '../../assets/pictures';
import { Carousel } from '../../platform/widgets/carousel/carousel';
import { usePassed, useSubscription } from '../../platform/listeners';
import { FrameHeader, PageFrame } from '../../frame/frame';
import { FrameState } from '../../frame/frame-state';
import type { Address } from '../../app/addresses';
import './home.css';

interface Tile {
  caption: MessageDescriptor;
  picture: string;
  /** Only the "Room" tile has one; the others keep an empty one, so the captions align. */
  secondLine?: MessageDescriptor;
  thin?: boolean;
  tap(home: HomeScreen): void;
}

const TILES: Tile[] = [
  { caption: msg`WIFI`, picture: img.tileWifi, tap: (home) => home.openWifi() },
  { caption: msg`FAQ`, picture: img.tileFaq, tap: (home) => home.open('faq') },
  {
    caption: msg({
      message: 'Room',
      context: 'home tile',
      comment: 'First line of the tile, its name for a screen reader; with the second it reads as one phrase',
    }),
    picture: img.tileRoomService,
    secondLine: msg({
      message: '  directly',
      comment:
        'Second line of the Room tile: with the first it reads as one phrase, room service ordered directly',
    }),
    tap: (home) => home.open('rules'),
  },
  { caption: msg`Rating`, picture: img.tileRating, thin: true, tap: (home) => home.openRating() },
  { caption: msg`BAR`, picture: img.tileBar, tap: (home) => home.open('bars') },
];

interface CarouselItem {
  picture: Picture;
  title: MessageDescriptor;
  subtitle: MessageDescriptor;
  /** A drawing drawn at the page's picture height in its own proportions, rather than cropped to the frame. */
  natural?: boolean;
}

interface CarouselSection {
  heading: MessageDescriptor;
  items: CarouselItem[];
  /** Where a tap on a picture goes. */
  address: Address;
  /** Below the first screenful: its pictures wait until the guest scrolls near them. */
  later?: boolean;
}

const CAROUSELS: CarouselSection[] = [
  {
    heading: msg`Room \n`,
    address: 'rooms',
    items: [
      { picture: PICTURES.rooms.first, title: msg`FAMILY ROOMS`, subtitle: msg`2 BEDROOMS` },
      { picture: PICTURES.rooms.second, title: msg`STANDAR`, subtitle: msg`DOUBLES ROOMS` },
      { picture: PICTURES.rooms.third, title: msg`STANDAR`, subtitle: msg`DOUBLES ROOMS` },
    ],
  },
  {
    heading: msg`Pool & BEACHES \n`,
    address: 'pools',
    later: true,
    items: [
      {
        picture: PICTURES.pools.first,
        title: msg`SWIMMING POOL`,
        subtitle: msg({
          message: 'OUTDOOR',
          context: 'pool',
          comment: 'Under SWIMMING POOL: an outdoor pool',
        }),
        natural: isDrawing(PICTURES.pools.first),
      },
      { picture: PICTURES.pools.second, title: msg`CHILDREN`, subtitle: msg`SPLASH POOL` },
      { picture: PICTURES.pools.third, title: msg`CHILDREN`, subtitle: msg`SPLASH POOL` },
    ],
  },
  {
    heading: msg`Restaurants & Bars \n`,
    address: 'restaurants',
    later: true,
    items: [
      {
        picture: PICTURES.restaurants.first,
        title: msg`POOL BAR`,
        subtitle: msg({
          message: 'OUTDOOR',
          context: 'bar',
          comment: 'Under POOL BAR: a bar in the open air',
        }),
      },
      { picture: PICTURES.restaurants.second, title: msg`BAR`, subtitle: msg`INDOOR` },
      { picture: PICTURES.restaurants.third, title: msg`RESTAURANT`, subtitle: msg`INDOOR` },
    ],
  },
];

/**
 * The drawings the home screen's first screenful draws beyond the splash's own pictures (the small
 * pictograms ride inside the script): fetched while the splash stands, so the home screen is whole
 * when it shows. A photo is not among them: its placeholder stands in, and the home screen never
 * waits for it.
 */
export const FIRST_SCREENFUL_PICTURES = [
  PICTURES.banner,
  ...CAROUSELS.slice(0, 2).flatMap((section) => section.items.map((item) => item.picture)),
].filter(isDrawing);

/** The reception reads one language: the rating mail is the same whatever the guest's. */
const MAIL_SUBJECT = 'Rating';

/** A rating as the mail writes it: its shortest decimal form, with at least one digit after the point. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The home screen, hub of every service of the hotel. */
export class HomeScreen extends FrameState {
  readonly kind = 'home';
  /** Given by the rating dialog's stars; read only when the rating is mailed. */
  rating = 0.0;

  open(address: Address): void {
    this.app.screens.open(address);
  }

  openWifi(): void {
    this.open('wifi');
  }

  openRating(): void {
    this.open('rating');
  }

  setRating(rating: number): void {
    this.setState(() => {
      this.rating = rating;
    });
  }

  /** Mails the rating held at this moment; nobody waits for the mail application. */
  sendRating(): void {
    const body = `My Rating is ${ratingText(this.rating)} Stars`;
    void this.mail(this.app.content.hotel.receptionMail, MAIL_SUBJECT, body);
  }

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <FrameHeader />
        <div class="home-gap-10" />
        <button class="home-banner" aria-label={t`Open the map`} onClick={() => void this.openMap()}>
          {homePicture({ home: this, src: PICTURES.banner, alt: '' })}
        </button>
        <div class="home-strip">
          {TILES.map((tile) => (
            <button key={tile.picture} class="home-tile" onClick={() => tile.tap(this)}>
              <img src={tile.picture} alt="" />
              <span class={tile.thin ? 'home-tile-caption thin' : 'home-tile-caption'}>
                {i18n._(tile.caption)}
              </span>
              <span class="home-tile-caption" aria-hidden="true">
                {tile.secondLine ? i18n._(tile.secondLine) : ''}
              </span>
            </button>
          ))}
        </div>
        <div class="home-gap-20" />
        {CAROUSELS.map((section) => (
          <div key={section.address}>
            <h2 class="home-heading">{i18n._(section.heading)}</h2>
            <div class="home-carousel">
              <Carousel
                label={i18n._(section.heading).trim()}
                count={section.items.length}
                clock={this.app.clock}
                page={(i) => <CarouselPage item={section.items[i]} section={section} home={this} />}
              />
            </div>
          </div>
        ))}
        {homePicture({
          home: this,
          class: 'home-map',
          src: PICTURES.map,
          alt: t`Map of the hotel grounds`,
          loading: 'lazy',
        })}
      </PageFrame>
    );
  }
}

interface CarouselPageProps {
  item: CarouselItem;
  section: CarouselSection;
  home: HomeScreen;
}

/** One page: only the picture reacts; title and subtitle name it. */
function CarouselPage({ item, section, home }: CarouselPageProps): JSX.Element {
  // The carousel draws its slides once, so a new language reaches them here.
  useSubscription(home.app.language.subscribe);
  return (
    <div class="home-page">
      <button
        class="home-picture-button"
        aria-label={`${i18n._(item.title)} ${i18n._(item.subtitle)}`}
        onClick={() => home.open(section.address)}
      >
        {homePicture({
          home,
          class: item.natural ? 'home-picture natural' : 'home-picture',
          src: item.picture,
          alt: '',
          loading: section.later ? 'lazy' : undefined,
          decoding: 'async',
        })}
      </button>
      <div class="home-page-texts carousel-caption" aria-hidden="true">
        <p class="home-page-title">{i18n._(item.title)}</p>
        <p class="home-page-subtitle">{i18n._(item.subtitle)}</p>
      </div>
    </div>
  );
}

interface PictureProps {
  home: HomeScreen;
  src: Picture;
  alt: string;
  class?: string;
  loading?: 'lazy';
  decoding?: 'async';
}

/** A picture of the home screen: a drawing, or the hotel's photo in its place. */
function homePicture(props: PictureProps): JSX.Element {
  // A build without photos leaves the photos' view out.
  if (HAS_PHOTOS && !isDrawing(props.src)) return <HomePhoto {...props} photo={props.src} />;
  return <HomeDrawing {...props} />;
}

/**
 * A drawing of the home screen. One below the first screenful waits until the code that a tap may
 * wait for is in, rather than share a weak line with it.
 */
function HomeDrawing({ home, src, alt, ...picture }: PictureProps): JSX.Element {
  const fetched = usePassed(home.app.screens.onDemandFetched);
  const due = fetched || FIRST_SCREENFUL_PICTURES.includes(src as string);
  // Until then not even its text shows, which would fetch a typeface of its own.
  return <img {...picture} src={due ? (src as string) : undefined} alt={due ? alt : ''} />;
}

type PhotoProps = PictureProps & { photo: Photo };

/** Where the place cuts the photo, the part the hotel chose to keep (as the build cut it). */
const FOCUS_POSITION: Record<Photo['focus'], string> = { top: 'top', centre: 'center', bottom: 'bottom' };

/** What every home screen draws of one photo, made once: fifty covered homes share it. */
interface PhotoLook {
  avif: string;
  jpeg: string;
  /** The photo's proportions, not those of the placeholder drawn meanwhile, and its focus. */
  style: { aspectRatio: string; objectPosition: string };
}
const looks = new WeakMap<Photo, PhotoLook>();
function lookOf(photo: Photo): PhotoLook {
  let look = looks.get(photo);
  if (!look) {
    look = {
      avif: `${photo.avif1x} 1x, ${photo.avif2x} 2x`,
      jpeg: `${photo.jpeg1x} 1x, ${photo.jpeg2x} 2x`,
      style: { aspectRatio: `${photo.width} / ${photo.height}`, objectPosition: FOCUS_POSITION[photo.focus] },
    };
    looks.set(photo, look);
  }
  return look;
}

const kinds = new Map<string | undefined, { placeholder: string; photo: string }>();
function kindOf(className: string | undefined) {
  let kind = kinds.get(className);
  if (!kind) {
    const placeholder = className ? `${className} home-photo` : 'home-photo';
    kinds.set(className, (kind = { placeholder, photo: `${placeholder} home-photo-over` }));
  }
  return kind;
}

// The photo's fade over its placeholder starts on the element itself: fifty covered homes then hold
// no state or handler of their own for it, and a redraw leaves the class alone (its prop is unchanged).
function fadeIn(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add('arrived');
}
/** A photo the browser holds already may be whole before its load event is listened for. */
function fadeInIfWhole(img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) img.classList.add('arrived');
}

/**
 * The hotel's photo: its placeholder until photos are due (after the code that a tap may wait for
 * and the files that work offline), and under the photo until it has come, which fades in over it;
 * the box is the photo's size from the start.
 */
function HomePhoto({ home, photo, alt, class: className, loading, decoding }: PhotoProps): JSX.Element {
  const due = usePassed(home.app.screens.photosDue);
  const look = lookOf(photo);
  const kind = kindOf(className);
  const drawn = { width: photo.width, height: photo.height, loading, decoding, style: look.style };
  return (
    <span class="home-photo-place">
      <img
        {...drawn}
        class={kind.placeholder}
        src={placeholder(photo).url}
        alt={due ? '' : alt}
        aria-hidden={due || undefined}
      />
      {due && (
        <picture class="home-photo-frame">
          <source type="image/avif" srcset={look.avif} />
          <img
            {...drawn}
            ref={fadeInIfWhole}
            class={kind.photo}
            src={photo.jpeg1x}
            srcset={look.jpeg}
            alt={alt}
            onLoad={fadeIn}
          />
        </picture>
      )}
    </span>
  );
}

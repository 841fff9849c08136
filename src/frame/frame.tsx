import { msg, t } from '@lingui/core/macro';
import { i18n, type MessageDescriptor } from '#texts';
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { img } from '../assets/img';
import { Glyph } from '../platform/widgets/glyph/glyph';
import { SideMenu, useEdgeSwipe, useMenuOpen } from '../platform/widgets/side-menu/side-menu';
import type { FrameKind, FrameState } from './frame-state';
import type { Address } from '../app/addresses';
import { LanguageChoice } from '../i18n/language-choice';
import './frame.css';

// The window's width and height, as the frame's container sees them on every layout.
const widthOver = (d: number) => `calc(100cqw / ${d})`;
const heightOver = (d: number) => `calc(100cqh / ${d})`;

interface KindLook {
  bodyHeight: string;
  logoGap: string;
  logoHeight: string;
  logoWidth: string;
}

const FORM_LOOK: KindLook = {
  bodyHeight: `calc(100cqh - 100cqw / 10)`,
  logoGap: widthOver(1.9),
  logoHeight: heightOver(16),
  logoWidth: widthOver(4),
};

const LOOK: Record<FrameKind, KindLook> = {
  home: {
    bodyHeight: `calc(100cqh - 100cqw / 9)`,
    logoGap: widthOver(1.7),
    logoHeight: heightOver(18),
    logoWidth: widthOver(5),
  },
  checkin: FORM_LOOK,
  complaint: FORM_LOOK,
};

const MENU_ENTRIES: { label: MessageDescriptor; small?: boolean; target: Address }[] = [
  { label: msg`Reservation`, target: 'booking' },
  { label: msg`Notification`, target: 'notification' },
  { label: msg`Programs`, target: 'programs' },
  { label: msg`All Inclusive`, small: true, target: 'all-inclusive' },
];

const BOTTOM_BAR: { kind: FrameKind; label: MessageDescriptor; picture: string; target: Address }[] = [
  {
    kind: 'complaint',
    label: msg({
      message: 'Service',
      context: 'bottom bar',
      comment: 'Opens the complaint form, the guest’s line to the reception',
    }),
    picture: img.bottomBarService,
    target: 'service',
  },
  { kind: 'home', label: msg`Home`, picture: img.bottomBarHome, target: '' },
  { kind: 'checkin', label: msg`Check-in`, picture: img.bottomBarCheckin, target: 'checkin' },
];

const GLYPH = { menu: 0xe5d2, phone: 0xe0cd, web: 0xe051, mail: 0xe158, map: 0xe8b4 };

const Frame = createContext<FrameState | null>(null);

interface PageFrameProps {
  state: FrameState;
  /** The scrolling body: the screen's own content, with the frame's header where the screen puts it. */
  children: ComponentChildren;
}

/** Background, scrolling body, side menu and bottom bar around a frame screen's content. */
export function PageFrame({ state, children }: PageFrameProps): JSX.Element {
  const root = useRef<HTMLDivElement>(null);
  const menuOpen = useMenuOpen(state.menu);
  useEdgeSwipe(root, () => state.menu.openMenu());
  const push = (target: Address) => state.app.screens.open(target);

  return (
    <Frame.Provider value={state}>
      <div ref={root} class="frame">
        <div class="frame-content" inert={menuOpen}>
          <img class="frame-background" src={img.background} alt="" />
          <main class="frame-body" style={{ height: LOOK[state.kind].bodyHeight }}>
            {children}
          </main>
          <nav class="bottom-bar" aria-label={t`Screens`}>
            {BOTTOM_BAR.map((item) => {
              const marked = item.kind === state.kind;
              return (
                <button
                  key={item.kind}
                  class="bottom-bar-item"
                  aria-label={i18n._(item.label)}
                  aria-current={marked ? 'page' : undefined}
                  onClick={() => push(item.target)}
                >
                  {marked ? (
                    <span
                      class="bottom-bar-picture marked"
                      style={{ '--picture': `url("${item.picture}")` }}
                    />
                  ) : (
                    <img class="bottom-bar-picture" src={item.picture} alt="" />
                  )}
                </button>
              );
            })}
          </nav>
        </div>
        <SideMenu menu={state.menu} label={t`Side menu`}>
          <div class="menu-upper">
            <img class="menu-header" src={img.logo} alt="" />
            {MENU_ENTRIES.map((entry) => (
              <button
                key={entry.target}
                class={entry.small ? 'menu-entry small' : 'menu-entry'}
                onClick={() => push(entry.target)}
              >
                {i18n._(entry.label)}
              </button>
            ))}
            {state.app.language.offered.length > 1 && <LanguageChoice language={state.app.language} />}
          </div>
          <div class="contact-row">
            <ContactIcon label={t`Call`} glyph={GLYPH.phone} onTap={() => void state.call()} />
            <span class="contact-slot" />
            <ContactIcon label={t`Booking`} glyph={GLYPH.web} onTap={() => push('booking')} />
            <span class="contact-slot" />
            <ContactIcon
              label={t`Mail`}
              glyph={GLYPH.mail}
              onTap={() => void state.mail(state.app.content.hotel.receptionMail, 'hello', 'hello')}
            />
            <span class="contact-slot" />
            <ContactIcon label={t`Map`} glyph={GLYPH.map} onTap={() => void state.openMap()} />
          </div>
        </SideMenu>
      </div>
    </Frame.Provider>
  );
}

function ContactIcon({ label, glyph, onTap }: { label: string; glyph: number; onTap: () => void }) {
  return (
    <button class="contact-slot contact-icon" aria-label={label} onClick={onTap}>
      <Glyph code={glyph} size={widthOver(18)} color="#fff" />
    </button>
  );
}

/** The frame's header row: menu button and logo, sized for the screen's kind. */
export function FrameHeader(): JSX.Element {
  const state = useContext(Frame);
  if (!state) throw new Error('FrameHeader belongs inside a PageFrame');
  const look = LOOK[state.kind];
  return (
    <div class="frame-header">
      <button class="menu-button" aria-label={t`Menu`} onClick={() => state.menu.openMenu()}>
        <Glyph code={GLYPH.menu} size={25} color="#fff" />
      </button>
      <span class="frame-header-gap" style={{ width: look.logoGap }} />
      <img
        class="frame-logo"
        src={img.logo}
        alt=""
        style={{ height: look.logoHeight, width: look.logoWidth }}
      />
    </div>
  );
}

import type { ReactNode } from 'react';
import { FONT_FAMILY, PAGE_COLORS } from '@/constants/app_palette';

export interface SplashViewProps {
  /** "Loading Please wait..." in the active language. */
  text: string;
  dark: boolean;
  direction: 'ltr' | 'rtl';
  /** Shown in place of the text (why the settings could not be fetched, and a retry). */
  children?: ReactNode;
}

/**
 * What the splash shows: the app icon and a loading text on the page surface. It is drawn without
 * the UI toolkit, so that the start-up can show it as its first frame, before the toolkit and the
 * rest of the app have loaded; the splash page then draws the same view.
 */
export function SplashView({ text, dark, direction, children }: SplashViewProps) {
  const colors = dark ? PAGE_COLORS.dark : PAGE_COLORS.light;
  return (
    <div
      data-testid="splash-page"
      dir={direction}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        overflow: 'hidden',
        backgroundColor: colors.paper,
        color: colors.text,
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/images/app_icon.png`}
        alt=""
        style={{
          width: '45vw',
          height: '45vw',
          maxWidth: 360,
          maxHeight: 360,
          objectFit: 'cover',
          borderRadius: '7.5px',
        }}
      />
      {children ?? (
        <p
          style={{
            margin: 0,
            fontFamily: FONT_FAMILY,
            fontSize: '1rem',
            fontWeight: 400,
            lineHeight: 1.5,
            letterSpacing: '0.00938em',
            textAlign: 'center',
          }}
        >
          {text}
        </p>
      )}
    </div>
  );
}

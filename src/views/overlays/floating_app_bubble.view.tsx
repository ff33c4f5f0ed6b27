/**
 * The floating bubble shown over other apps while an online driver is away: the app's icon, which
 * brings the app back when tapped. It fills the window the overlay gives it.
 */
export function FloatingAppBubble({ onTap }: { onTap: () => void }) {
  return (
    <img
      src="./assets/images/app_icon.png"
      alt="app bubble"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100vw',
        height: '100vh',
        objectFit: 'cover',
        borderRadius: '50%',
        cursor: 'pointer',
        background: 'transparent',
      }}
    />
  );
}

/** The floating bubble shown over other apps while the driver is online in the background. */
export function FloatingAppBubble() {
  return (
    <div
      role="img"
      aria-label="app bubble"
      style={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
        background: '#ffffff',
      }}
    >
      <img src="./assets/images/app_icon.png" alt="" width={64} height={64} />
    </div>
  );
}

// The message centre's small pictures, drawn in the colour of the text around them.

interface PictureProps {
  size: number;
  color?: string;
}

/** The speech bubble in front of the unread carousel. */
export function MsgLogo({ size, color = 'currentColor' }: PictureProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <path
        d="M4 4h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4.5 3.5V17H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
        fill={color}
      />
      <path d="M7 9h10M7 12.5h6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The forward arrow at the end of a message row. */
export function ForwardArrow({ size, color = 'currentColor' }: PictureProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The bell of the entrance card. */
export function NotifyBell({ size, color = '#2BD181' }: PictureProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="12" fill={color} opacity="0.15" />
      <path
        d="M12 5.5a4.5 4.5 0 0 0-4.5 4.5v3.2L6 15.5h12l-1.5-2.3V10A4.5 4.5 0 0 0 12 5.5zM10.2 17a1.8 1.8 0 0 0 3.6 0z"
        fill={color}
      />
    </svg>
  );
}

/** The envelope that opens the message list. */
export function MsgEnvelope({ size, color = 'currentColor' }: PictureProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
    >
      <rect
        x="3"
        y="5.5"
        width="18"
        height="13"
        rx="2"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
      <path d="M3.8 7l8.2 6 8.2-6" fill="none" stroke={color} strokeWidth="1.8" />
    </svg>
  );
}

/** The speaker in front of the notification hint. */
export function Speaker({ size, color = 'currentColor' }: PictureProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <path d="M3 9.5h4l5-4v13l-5-4H3z" fill={color} />
      <path
        d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

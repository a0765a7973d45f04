// The cockpit's small pictures, drawn as vector shapes so they follow the colour given.

interface IconProps {
  size: number;
  color: string;
}

/** The small arrow of the organisation filter button. */
export function FilterArrowIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M4 6l4 4 4-4" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The magnifier of the search box and the result rows. */
export function SearchIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="4.8" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M10.6 10.6L14 14" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The bin that clears the search history. */
export function DeleteIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2.5 4h11M6 4V2.5h4V4M4 4l.8 9.5h6.4L12 4M6.7 6.5v4.5M9.3 6.5v4.5"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A white close mark on a round badge of `color`. */
export function CloseBadge({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={color} />
      <path
        d="M5.5 5.5l5 5M10.5 5.5l-5 5"
        stroke="#FFFFFF"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The information mark of the cockpit's info buttons. */
export function InfoIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="6.6" fill="none" stroke={color} strokeWidth="1.3" />
      <circle cx="8" cy="5" r="0.9" fill={color} />
      <path d="M8 7.2v4.3" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The calendar of the date stepper. */
export function CalendarIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect
        x="2"
        y="3"
        width="12"
        height="11"
        rx="1.5"
        fill="none"
        stroke={color}
        strokeWidth="1.3"
      />
      <path
        d="M2 6.5h12M5.5 1.8v2.4M10.5 1.8v2.4"
        stroke={color}
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A stepper arrow pointing left or right. */
export function StepArrowIcon({ size, color, right }: IconProps & { right: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={right ? 'M6 3l5 5-5 5' : 'M10 3L5 8l5 5'}
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The two arrows of the out-type switch. */
export function SwitchIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3 5.5h9.5L10 3M13 10.5H3.5L6 13"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The check circle of the cockpit's switches: filled with a tick when chosen. */
export function CheckCircleIcon({ size, color, selected }: IconProps & { selected: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      {selected ? (
        <>
          <circle cx="8" cy="8" r="7" fill={color} />
          <path
            d="M4.6 8.2l2.3 2.3 4.5-4.6"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="6.4" fill="none" stroke={color} strokeWidth="1.2" />
      )}
    </svg>
  );
}

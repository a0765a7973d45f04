import { useState } from 'react';
import starPicture from '../../assets/icons/star.png';
import emptyStarPicture from '../../assets/icons/star-disable.png';
import { VisitTheme } from './visit-theme';

export interface VisitStarRatingProps {
  starCount?: number;
  /** The rating shown at first; a later change does not move the stars. */
  rating: number;
  size: number;
  spacing: number;
  /** A star at least half covered by the rating is drawn full. */
  allowHalfRating?: boolean;
  enabled?: boolean;
  onRatingChanged?: (rating: number) => void;
}

/** The most stars a rating row draws, whatever count a record gives. */
export const maxStarCount = 10;

/**
 * The stars drawn for a count: its whole part, from 0 up to `maxStarCount`; five for a count that
 * is not a finite number.
 */
export function starsDrawn(starCount: number): number {
  if (!Number.isFinite(starCount)) return 5;
  return Math.min(maxStarCount, Math.max(0, Math.trunc(starCount)));
}

/** Whether star `index` (from 0) is drawn full at `rating`. */
export function isFullStar(index: number, rating: number, allowHalfRating: boolean): boolean {
  return index < rating && index <= rating - (allowHalfRating ? 0.5 : 1);
}

/** A row of rating stars; when enabled, a tap on star i sets the rating to i + 1. */
export function VisitStarRating({
  starCount = 5,
  rating,
  size,
  spacing,
  allowHalfRating = false,
  enabled = true,
  onRatingChanged,
}: VisitStarRatingProps) {
  const [current, setCurrent] = useState(rating);
  const tint = VisitTheme.isDark ? '#FFFFFF' : '#000000';
  return (
    <div
      className="visit-star-rating"
      style={{ display: 'flex', flexWrap: 'wrap', gap: spacing, background: 'transparent' }}
    >
      {Array.from({ length: starsDrawn(starCount) }, (_, index) => {
        const full = isFullStar(index, current, allowHalfRating);
        const tap = enabled
          ? () => {
              setCurrent(index + 1);
              onRatingChanged?.(index + 1);
            }
          : undefined;
        return (
          <span
            key={index}
            role="button"
            aria-disabled={!enabled}
            aria-label={`${index + 1}`}
            data-star={full ? 'full' : 'empty'}
            onClick={tap}
            style={{ width: size, height: size, display: 'inline-block' }}
          >
            {full ? (
              <img src={starPicture} alt="" width={size} height={size} />
            ) : (
              <span
                style={{
                  display: 'block',
                  width: size,
                  height: size,
                  background: tint,
                  mask: `url(${emptyStarPicture}) center / contain no-repeat`,
                  WebkitMask: `url(${emptyStarPicture}) center / contain no-repeat`,
                }}
              />
            )}
          </span>
        );
      })}
    </div>
  );
}

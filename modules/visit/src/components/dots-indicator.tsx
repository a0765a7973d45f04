import { useListenable, AppWindow } from '@pavo/app-base';
import type { PageController } from '../state/page-controller';

export interface DotsIndicatorProps {
  controller: PageController;
  itemCount: number;
  /** The further parameters are accepted; the dots have fixed sizes and colours. */
  color?: string;
  width?: number;
  height?: number;
  dotIncreaseSize?: number;
  dotSpacing?: number;
}

/** 8 × the bounce-in-out curve at 0.75. */
const currentWidth = 8 * 0.8828125;

/** The page dots under a pager: the current page wide and green, none while a swipe is under way. */
export function DotsIndicator({ controller, itemCount }: DotsIndicatorProps) {
  useListenable(controller);
  const page = controller.page ?? controller.initialPage;
  const radius = 2 * AppWindow.sharedInstance.a;
  return (
    <div className="visit-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: itemCount }, (_, index) => {
        const current = page - index === 0;
        return (
          <span
            key={index}
            data-current={current ? 'true' : 'false'}
            style={{ width: 8, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            <span
              style={{
                width: current ? currentWidth : 4,
                height: 4,
                borderRadius: radius,
                background: current ? '#4CAF50' : '#C8E6C9',
              }}
            />
          </span>
        );
      })}
    </div>
  );
}

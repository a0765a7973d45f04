import { CheckOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import {
  getColorByStatus,
  ProgressPasswordStatus,
  ProgressPwdModel,
} from '../models/progress-pwd-model';
import { useTheme } from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';

/** How long a step's circle or line takes to fill, in milliseconds. */
export const progressFillDuration = 150;

/** What the owner of the header holds: the step to mark next, and the call that marks it. */
export interface ProcessPasswordChangeHandle {
  /** 0-based index of the step `updateStateTotal` marks as done. */
  checkoutIndex: number;
  /** Marks step `checkoutIndex` and the line after it as done. */
  updateStateTotal(): void;
}

export interface ProcessPasswordChangeProps {
  checkoutIndex: number;
  /** The step titles, in order. */
  dataSourceList: string[];
  ref?: Ref<ProcessPasswordChangeHandle>;
}

/** A value running from 0 to 1 in `duration` once `forward` is called. */
function useForwardAnimation(duration: number): [number, () => void] {
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const forward = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, Math.max(0, (now - start) / duration));
      setValue(progress);
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  return [value, forward];
}

/** The layout unit, read once for the rest of the run. */
let layoutUnit: number | undefined;
function unit(): number {
  layoutUnit ??= AppWindow.a;
  return layoutUnit;
}

function isMirrored(): boolean {
  return LocalizationsManager.locale.tag === 'ar-AE';
}

/** Places a box `offset` pixels from the start edge: the left one, the right one for "ar-AE". */
function fromStart(offset: number): CSSProperties {
  return isMirrored() ? { right: offset } : { left: offset };
}

/**
 * The progress header of a multi-step password reset: numbered circles with their titles and a
 * short line between neighbours. The owner marks a step done through the handle; its circle
 * fills with green and shows a check mark, and the line after it fills.
 */
export function ProcessPasswordChange({
  checkoutIndex,
  dataSourceList,
  ref,
}: ProcessPasswordChangeProps) {
  const [steps] = useState(() =>
    dataSourceList.map((title, i) => new ProgressPwdModel(i + 1, title)),
  );
  const [stepStatus, setStepStatus] = useState(() => steps.map((step) => step.status));
  const [lineStatus, setLineStatus] = useState<ProgressPasswordStatus[]>(() =>
    steps.slice(1).map(() => ProgressPasswordStatus.Status_default),
  );

  const handle = useRef<ProcessPasswordChangeHandle | null>(null);
  handle.current ??= {
    checkoutIndex,
    updateStateTotal: () => {
      const k = handle.current!.checkoutIndex;
      const checked = ProgressPasswordStatus.Status_checked;
      if (k >= 0 && k < steps.length) {
        steps[k].status = checked;
        if (k < steps.length - 1)
          setLineStatus((list) => list.map((status, i) => (i === k ? checked : status)));
      }
      // A redraw in every case, also when nothing changed.
      setStepStatus(steps.map((step) => step.status));
    },
  };
  useImperativeHandle(ref, () => handle.current!, []);

  const u = unit();
  const c = 4.5 * u;
  return (
    <div
      role="list"
      className="process-password-change"
      style={{ position: 'relative', height: 13 * u, width: 14 * u * steps.length }}
    >
      {steps.flatMap((model, i) => {
        const children = [
          <div
            key={`step-${model.index}`}
            style={{
              position: 'absolute',
              top: 0,
              width: 14 * u,
              height: 13 * u,
              ...fromStart(14 * u * i),
            }}
          >
            <ProgressPasswordSingle model={model} status={stepStatus[i]} />
          </div>,
        ];
        if (i < steps.length - 1) {
          children.push(
            <ProgressPasswordLine
              key={`line-${model.index}`}
              status={lineStatus[i]}
              width={2 * c}
              startOffset={14 * u - c + 14 * u * i}
            />,
          );
        }
        return children;
      })}
    </div>
  );
}

/** Starts the fill once the status turns to done. */
function useFillWhenChecked(status: ProgressPasswordStatus): number {
  const [value, forward] = useForwardAnimation(progressFillDuration);
  useEffect(() => {
    if (status === ProgressPasswordStatus.Status_checked) forward();
  }, [status]); // eslint-disable-line react-hooks/exhaustive-deps -- the fill starts once per change
  return value;
}

/** One step: the circle (its number, or a check mark once done) over its title. */
function ProgressPasswordSingle({
  model,
  status,
}: {
  model: ProgressPwdModel;
  status: ProgressPasswordStatus;
}) {
  const theme = useTheme();
  const value = useFillWhenChecked(status);
  const done = status === ProgressPasswordStatus.Status_checked;
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 30, height: 30, margin: 2 }}>
        <CircleProgressBarPainter
          size={30}
          sweep={value * 360}
          background={getColorByStatus(ProgressPasswordStatus.Status_default, theme)}
          foreground={getColorByStatus(ProgressPasswordStatus.Status_checked, theme)}
        />
        <span
          className="process-password-change__mark"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          {done ? <CheckOutline className="process-password-change__check" /> : model.index}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <span style={{ color: 'grey', fontSize: 2.33 * unit(), textAlign: 'center' }}>
        {model.title}
      </span>
    </div>
  );
}

/** The line between two steps: a track, and over it a bar that grows when the step is done. */
function ProgressPasswordLine({
  status,
  width,
  startOffset,
}: {
  status: ProgressPasswordStatus;
  width: number;
  startOffset: number;
}) {
  const theme = useTheme();
  const value = useFillWhenChecked(status);
  const bar: CSSProperties = { position: 'absolute', top: 2.6 * unit(), height: 2 };
  return (
    <>
      <div
        className="process-password-change__track"
        style={{
          ...bar,
          width,
          background: getColorByStatus(ProgressPasswordStatus.Status_default, theme),
          ...fromStart(startOffset),
        }}
      />
      <div
        className="process-password-change__bar"
        data-status={status}
        style={{
          ...bar,
          width: width * value,
          background: getColorByStatus(status, theme),
          ...fromStart(startOffset),
        }}
      />
    </>
  );
}

/** A grey disc with a green sweep of `sweep` degrees, starting at three o'clock. */
function CircleProgressBarPainter({
  size,
  sweep,
  background,
  foreground,
}: {
  size: number;
  sweep: number;
  background: string;
  foreground: string;
}) {
  const r = size / 2;
  // A full turn cannot be one arc: draw it as a whole disc.
  const angle = (Math.min(sweep, 360) * Math.PI) / 180;
  const end = { x: r + r * Math.cos(angle), y: r + r * Math.sin(angle) };
  const arc =
    sweep <= 0 ? null : sweep >= 360 ? (
      <circle cx={r} cy={r} r={r} fill={foreground} />
    ) : (
      <path
        d={`M ${size} ${r} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${end.x} ${end.y} Z`}
        fill={foreground}
      />
    );
  return (
    <svg aria-hidden="true" width={size} height={size} style={{ position: 'absolute', inset: 0 }}>
      <circle cx={r} cy={r} r={r} fill={background} />
      {arc}
    </svg>
  );
}

import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../circular-progress-indicator';
import { NetworkErrorReload } from '../network-error-reload';
import { NoRelatedRecords } from '../no-related-records';
import type { Load } from './use-load';
import './load-view.css';

export interface LoadPlaceholderProps {
  shows: 'waiting' | 'failed' | 'empty';
  /** Run by the failed placeholder's "重新加载". */
  reload: () => void;
  /** Colour of the loading indicator; the page's accent colour when absent. */
  progressColor?: string;
  /** The class of the box the placeholder is centred in. */
  className?: string;
}

/**
 * What a view shows in place of its data: the loading indicator, the network-error placeholder
 * whose button loads again, or the empty-list placeholder.
 */
export function LoadPlaceholder({
  shows,
  reload,
  progressColor,
  className = 'app-load-placeholder',
}: LoadPlaceholderProps) {
  return (
    <div className={className}>
      {shows === 'waiting' ? (
        <CircularProgressIndicator color={progressColor} />
      ) : shows === 'failed' ? (
        <NetworkErrorReload reload={reload} />
      ) : (
        <NoRelatedRecords />
      )}
    </div>
  );
}

export interface LoadViewProps<Data> extends Pick<
  LoadPlaceholderProps,
  'progressColor' | 'className'
> {
  load: Load<Data>;
  /** Data of which this is true shows the empty-list placeholder; none is empty when absent. */
  isEmpty?: (data: Data) => boolean;
  /** Draws the data. */
  children: (data: Data) => ReactNode;
}

/** A load on screen: waiting, failed with "重新加载", empty, or its data drawn by `children`. */
export function LoadView<Data>({ load, isEmpty, children, ...placeholder }: LoadViewProps<Data>) {
  if (load.state === 'done' && !isEmpty?.(load.data)) return children(load.data);
  return (
    <LoadPlaceholder
      shows={load.state === 'done' ? 'empty' : load.state}
      reload={load.reload}
      {...placeholder}
    />
  );
}

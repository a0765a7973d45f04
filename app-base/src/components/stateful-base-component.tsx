import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { AppWindow } from '../utils/helpers/app-window';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { useLoad } from './load/use-load';
import { NetworkErrorReload } from './network-error-reload';

/** What the owner of a data component may do with it. */
export interface StatefulBaseComponentHandle {
  /** Requests the data again; the progress indicator shows until it arrives. */
  reload(): void;
}

export interface StatefulBaseComponentProps<T> {
  /** Starts the component's request; by default there is nothing to load. */
  requestData?: () => Promise<T | undefined>;
  /** The content built from the loaded data (`undefined` when the request gave none). */
  dataDidload: (snapshot: { data: T | undefined }) => ReactNode;
  componentRef?: Ref<StatefulBaseComponentHandle>;
}

const nothingToLoad = async () => undefined;

/**
 * A component that loads its data when it is made and on every `reload`: a progress box while
 * the request runs, the network-error placeholder when it fails, else `dataDidload`. A reload
 * while a request is in flight makes the older request's outcome count for nothing.
 */
export function StatefulBaseComponent<T>({
  requestData = nothingToLoad,
  dataDidload,
  componentRef,
}: StatefulBaseComponentProps<T>) {
  const load = useLoad(null, () => requestData());
  const { reload } = load;
  useImperativeHandle(componentRef, () => ({ reload }), [reload]);

  if (load.state === 'waiting') {
    return (
      <div
        className="app-stateful-base-component__progress"
        style={{
          height: AppWindow.screenHeight - 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator />
      </div>
    );
  }
  if (load.state === 'failed') return <NetworkErrorReload reload={reload} />;
  return <>{dataDidload({ data: load.data })}</>;
}
